import { getBuildVersion } from '../platform/appInfo';

/** The app's version text from the build configuration, or "unknown" when it gives none. */
export function getAppVersion(): string {
  const version = getBuildVersion()?.trim();
  return version ? version : 'unknown';
}
