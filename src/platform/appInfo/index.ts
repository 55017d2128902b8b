import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceFacts, GetBuildVersion, GetDeviceFacts } from './types';

export type { DeviceFacts, GetBuildVersion, GetDeviceFacts } from './types';

// The "version" of app.json, which the build embeds; the same on the phone and in the browser.
export const getBuildVersion: GetBuildVersion = () => {
  const version: unknown = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : null;
};

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// expo-device reads these once at start; in the browser it reports the browser's own guesses.
export const getDeviceFacts: GetDeviceFacts = (): DeviceFacts => ({
  manufacturer: textOrNull(Device.manufacturer),
  model: textOrNull(Device.modelName),
  osRelease: textOrNull(Device.osVersion),
});
