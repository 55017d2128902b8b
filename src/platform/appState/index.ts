/*
 * Adapts React Native's AppState to the app's own event contract: states are narrowed to four
 * names, and each subscription comes back as a function that removes just that listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateEvents, AppStateName } from './types';

export type { AppStateEvents, AppStateName, Unsubscribe } from './types';

function toAppStateName(state: AppStateStatus | null | undefined): AppStateName {
  // Null, undefined and any status besides these three become 'unknown', so none of them reads as
  // 'active'.
  return state === 'active' || state === 'background' || state === 'inactive' ? state : 'unknown';
}

// The window's blur and focus events are sent on Android only; elsewhere they never fire.
export const appStateEvents: AppStateEvents = {
  getCurrentAppState: () => toAppStateName(AppState.currentState),
  subscribeAppStateChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(toAppStateName(state)));
    return () => subscription.remove();
  },
  subscribeWindowFocus(listener) {
    const subscription = AppState.addEventListener('focus', () => listener());
    return () => subscription.remove();
  },
  subscribeWindowBlur(listener) {
    const subscription = AppState.addEventListener('blur', () => listener());
    return () => subscription.remove();
  },
};
