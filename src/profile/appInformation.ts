import { getBuildVersion, getDeviceFacts } from '../platform/appInfo';
import { SUPPORT_EMAIL } from './sitePages';

/** The phone as a bug report describes it. */
export type DeviceInfo = { device: string; osVersion: string };

/** The app's version text from the build configuration, or "unknown" when it gives none. */
export function getAppVersion(): string {
  const version = getBuildVersion()?.trim();
  return version ? version : 'unknown';
}

/** Manufacturer and model joined by one space (either may be missing), and the system's release. */
export function getDeviceInfo(): DeviceInfo {
  const { manufacturer, model, osRelease } = getDeviceFacts();
  return {
    device: `${manufacturer ?? ''} ${model ?? ''}`.trim(),
    osVersion: osRelease ?? '',
  };
}

/**
 * The mail address of a bug report to the support address. Subject and body are encoded as URI
 * components, so a "&", "?", "," or line break in them can neither end the field nor add a recipient.
 */
export function getBugReportMailUrl(subject: string, body: string): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
