export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether the back action (or Escape in a browser) dismisses the alert without a button. */
  cancelable?: boolean;
  /** Called when the alert is dismissed without a button. */
  onDismiss?: () => void;
};

/**
 * Shows a system-style alert with a title, an optional message and its buttons, in the given
 * order; without buttons it has the platform's single "OK" button. Returns at once; a press
 * closes the alert and then runs the button's `onPress`.
 */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
) => void;

/** An alert waiting in the in-app host, for platforms without a native alert. */
export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  options: AlertOptions;
};
