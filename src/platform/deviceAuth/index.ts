/*
 * Puts expo-local-authentication behind the app's own contract: security levels are mapped to
 * three names, prompt options are translated on the way in, and results are rebuilt on the way
 * out. No state is kept here, and a rejected library call reaches the caller.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuthentication, EnrolledLevel } from './types';

export type { AuthenticateOptions, AuthenticateResult, DeviceAuthentication, EnrolledLevel } from './types';

function toEnrolledLevel(level: LocalAuthentication.SecurityLevel): EnrolledLevel {
  switch (level) {
    case LocalAuthentication.SecurityLevel.NONE:
      return 'none';
    case LocalAuthentication.SecurityLevel.SECRET:
      return 'deviceCredential';
    default:
      // Weak and strong biometrics both end up here, as would any level not named above.
      return 'biometric';
  }
}

export const deviceAuth: DeviceAuthentication = {
  async getEnrolledLevel() {
    return toEnrolledLevel(await LocalAuthentication.getEnrolledLevelAsync());
  },
  async authenticate({ promptMessage, allowDeviceCredential, cancelLabel }) {
    // The flag is inverted: allowDeviceCredential false becomes disableDeviceFallback true. An
    // undefined cancelLabel is left out as a key altogether.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      disableDeviceFallback: !allowDeviceCredential,
      ...(cancelLabel !== undefined ? { cancelLabel } : {}),
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
  cancelPrompt: () => LocalAuthentication.cancelAuthenticate(),
};
