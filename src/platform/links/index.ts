import { Linking } from 'react-native';

// Only web pages and mail addresses are handed to the system. Addresses come, among others, from
// downloaded Learn content, and any other scheme (intent:, file:, javascript:, a deep link into
// another app) could make the phone do something the user never asked for.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

/** The address's scheme in small letters ("https"), or null when it doesn't start with one. */
export function getLinkScheme(address: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/** Whether `openSystemLink` hands the address to the system: an http, https or mailto address. */
export function isOpenableLink(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = getLinkScheme(address);
  return scheme !== null && OPENABLE_SCHEMES.has(scheme);
}

/**
 * Hands a web page or a mail address to the system. Settles once the system took it; fails when
 * the address is of another scheme or the system can't open it.
 */
export function openSystemLink(address: string): Promise<void> {
  return Promise.resolve().then(() => {
    if (!isOpenableLink(address)) throw new Error('Not an openable address');
    return Linking.openURL(address);
  });
}
