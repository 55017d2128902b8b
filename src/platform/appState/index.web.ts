import type { AppStateEvents, AppStateName } from './types';

export type { AppStateEvents, AppStateName, Unsubscribe } from './types';

// react-native-web's AppState knows no blur or focus, so the browser form reads
// the page itself: a visible page is "active", a hidden one "background", and
// the window's own focus and blur stand for the phone's.

const hasDocument = typeof document !== 'undefined';

function currentState(): AppStateName {
  if (!hasDocument) return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

function listen(target: EventTarget | undefined, type: string, listener: () => void): () => void {
  if (!target) return () => {};
  target.addEventListener(type, listener);
  return () => target.removeEventListener(type, listener);
}

const windowTarget = typeof window !== 'undefined' ? window : undefined;

export const appStateEvents: AppStateEvents = {
  getCurrentAppState: currentState,
  subscribeAppStateChange(listener) {
    // The browser may repeat a visibility event; only real changes are passed on.
    let last = currentState();
    return listen(hasDocument ? document : undefined, 'visibilitychange', () => {
      const next = currentState();
      if (next === last) return;
      last = next;
      listener(next);
    });
  },
  subscribeWindowFocus: (listener) => listen(windowTarget, 'focus', listener),
  subscribeWindowBlur: (listener) => listen(windowTarget, 'blur', listener),
};
