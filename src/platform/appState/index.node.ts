import type { AppStateEvents, AppStateName } from './types';

export type { AppStateEvents, AppStateName, Unsubscribe } from './types';

// Scripted form for the Node tests: the test moves the app between the
// foreground and the background and sends window focus and blur events.

let state: AppStateName = 'active';
const changeListeners = new Set<(state: AppStateName) => void>();
const focusListeners = new Set<() => void>();
const blurListeners = new Set<() => void>();

function subscribe<T>(listeners: Set<T>, listener: T): () => void {
  // Each subscription is its own entry, as on the phone.
  const entry = ((...args: unknown[]) => (listener as (...a: unknown[]) => void)(...args)) as T;
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export const appStateEvents: AppStateEvents = {
  getCurrentAppState: () => state,
  subscribeAppStateChange: (listener) => subscribe(changeListeners, listener),
  subscribeWindowFocus: (listener) => subscribe(focusListeners, listener),
  subscribeWindowBlur: (listener) => subscribe(blurListeners, listener),
};

export const appStateScript = {
  /** Moves the app to a state; listeners hear of it only when it differs from the current one. */
  setAppState(next: AppStateName): void {
    if (next === state) return;
    state = next;
    for (const listener of [...changeListeners]) listener(next);
  },
  emitWindowBlur(): void {
    for (const listener of [...blurListeners]) listener();
  },
  emitWindowFocus(): void {
    for (const listener of [...focusListeners]) listener();
  },
  /** The number of live subscriptions, all three events together. */
  listenerCount(): number {
    return changeListeners.size + focusListeners.size + blurListeners.size;
  },
  /** Back to the foreground with no listeners. */
  reset(): void {
    state = 'active';
    changeListeners.clear();
    focusListeners.clear();
    blurListeners.clear();
  },
};
