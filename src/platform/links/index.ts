import { Linking } from 'react-native';
import { t } from '../../i18n';
import { showAlert } from '../alerts';

// Only web pages and mail addresses are handed to the system. Addresses come, among others, from
// downloaded Learn content, and any other scheme (intent:, file:, javascript:, a deep link into
// another app) could make the phone do something the user never asked for.
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

/** The address's scheme in small letters ("https"), or null when it doesn't start with one. */
export function getLinkScheme(address: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/** Whether `openLink` hands the address to the system: an http, https or mailto address. */
export function isOpenableLink(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = getLinkScheme(address);
  return scheme !== null && OPENABLE_SCHEMES.has(scheme);
}

function showLinkUnavailable(): void {
  // Looked up when the failure arrives, in the language of that moment.
  showAlert(t('learn.linkUnavailableTitle'), t('learn.linkUnavailableMessage'));
}

/**
 * Opens a web page or a mail address with the system and returns at once; the caller learns
 * nothing of the outcome. An address the system can't open, or of another scheme, shows the
 * "link unavailable" alert instead.
 */
export function openLink(address: string): void {
  Promise.resolve()
    .then(() => {
      if (!isOpenableLink(address)) throw new Error('Not an openable address');
      return Linking.openURL(address);
    })
    .catch(showLinkUnavailable);
}
