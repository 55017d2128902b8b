import type { SplashScreenControl } from './types';

export type { SplashScreenControl } from './types';

// A page has no native splash screen: the app's own loading screen is the first thing drawn.
export const splashScreen: SplashScreenControl = {
  async preventAutoHide() {},
  async hide() {},
};
