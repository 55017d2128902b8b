/*
 * Forwards both splash requests to expo-splash-screen and lets their failures reach the caller.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenControl } from './types';

export type { SplashScreenControl } from './types';

export const splashScreen: SplashScreenControl = {
  async preventAutoHide() {
    // Awaited rather than returned, which drops the library's boolean to fit Promise<void>.
    await SplashScreen.preventAutoHideAsync();
  },
  hide() {
    return SplashScreen.hideAsync();
  },
};
