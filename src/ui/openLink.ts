import { t } from '../i18n';
import { showAlert } from '../platform/alerts';
import { openSystemLink } from '../platform/links';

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
  openSystemLink(address).catch(showLinkUnavailable);
}
