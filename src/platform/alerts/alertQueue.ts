import type { AlertButton, AlertOptions, PendingAlert } from './types';

// The alerts of the in-app host, oldest first. The host shows the oldest; answering it shows the next.

/** The platform's own single button, when an alert is given none. */
const DEFAULT_ALERT_BUTTON: AlertButton = { text: 'OK' };

let pending: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingAlert[]): void {
  pending = next;
  for (const listener of [...listeners]) listener();
}

export function enqueueAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options: AlertOptions = {},
): void {
  const shown = buttons && buttons.length > 0 ? [...buttons] : [DEFAULT_ALERT_BUTTON];
  publish([...pending, { id: nextId++, title, message, buttons: shown, options: { ...options } }]);
}

export function getPendingAlerts(): readonly PendingAlert[] {
  return pending;
}

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function remove(id: number): PendingAlert | undefined {
  const alert = pending.find((entry) => entry.id === id);
  if (alert) publish(pending.filter((entry) => entry.id !== id));
  return alert;
}

/** Closes the alert and runs the pressed button's action. A second press of a closed alert does nothing. */
export function answerAlert(id: number, buttonIndex: number): void {
  const alert = remove(id);
  alert?.buttons[buttonIndex]?.onPress?.();
}

/** Closes a cancelable alert without a button (back action, Escape). */
export function dismissAlert(id: number): void {
  const alert = pending.find((entry) => entry.id === id);
  if (!alert?.options.cancelable) return;
  remove(id);
  alert.options.onDismiss?.();
}

/** Drops every waiting alert without running anything. */
export function clearAlerts(): void {
  publish([]);
}
