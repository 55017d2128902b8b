import { answerAlert, getPendingAlerts } from './alertQueue';
import type { PendingAlert } from './types';

// The Node test form: alerts wait in the in-app queue, as in the browser, where a test can read
// them and press their buttons (or mount the UI kit's `AlertHost` and press them on screen).

export type { AlertButton, AlertButtonStyle, AlertOptions, PendingAlert, ShowAlert } from './types';
export {
  answerAlert,
  clearAlerts,
  dismissAlert,
  enqueueAlert as showAlert,
  getPendingAlerts,
  subscribeToAlerts,
} from './alertQueue';

/** Presses the button labelled `text` of the oldest waiting alert; fails when there is none such. */
export function pressAlertButton(text: string): PendingAlert {
  const [alert] = getPendingAlerts();
  if (!alert) throw new Error(`No alert is showing (looked for a "${text}" button)`);
  const index = alert.buttons.findIndex((button) => button.text === text);
  if (index < 0) {
    throw new Error(`The alert "${alert.title}" has no "${text}" button: ${alert.buttons.map((b) => b.text).join(', ')}`);
  }
  answerAlert(alert.id, index);
  return alert;
}
