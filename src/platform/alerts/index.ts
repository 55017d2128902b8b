import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, PendingAlert, ShowAlert } from './types';
// The system shows its alerts itself: nothing is ever queued here, and the in-app host stays empty.
export { answerAlert, dismissAlert, getPendingAlerts, subscribeToAlerts } from './alertQueue';

/** On the phone: the system alert. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
};
