/** The app's state as the platform reports it; only "active" means in the foreground. */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown';

export type Unsubscribe = () => void;

/**
 * Foreground and background events. The same contract is served by React
 * Native's AppState on the phone, the page's visibility and window focus in the
 * browser, and a scripted form in the Node tests.
 */
export type AppStateEvents = {
  /** The state right now. */
  getCurrentAppState(): AppStateName;
  /** Called with the new state at each change. */
  subscribeAppStateChange(listener: (state: AppStateName) => void): Unsubscribe;
  /** The app's window gains the input focus (for example when a system dialog over it closes). */
  subscribeWindowFocus(listener: () => void): Unsubscribe;
  /** The app's window loses the input focus (for example to a system dialog over it). */
  subscribeWindowBlur(listener: () => void): Unsubscribe;
};
