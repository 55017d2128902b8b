import Constants from 'expo-constants';

import type { GetBuildVersion } from './types';

export type { GetBuildVersion } from './types';

// The "version" of app.json, which the build embeds; the same on the phone and in the browser.
export const getBuildVersion: GetBuildVersion = () => {
  const version: unknown = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : null;
};
