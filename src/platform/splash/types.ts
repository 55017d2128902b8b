/**
 * The native splash screen. The same contract is served by expo-splash-screen on the phone, by
 * nothing in the browser (which has no native splash) and by a recording form in the Node tests.
 * Both requests may fail; callers that don't care about the outcome ignore the failure.
 */
export type SplashScreenControl = {
  /** Keeps the splash screen up until `hide` is called. */
  preventAutoHide(): Promise<void>;
  /** Hides the splash screen; later calls change nothing. */
  hide(): Promise<void>;
};
