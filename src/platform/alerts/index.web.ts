import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, PendingAlert, ShowAlert } from './types';
export { answerAlert, dismissAlert, getPendingAlerts, subscribeToAlerts } from './alertQueue';

// react-native-web's Alert.alert does nothing: alerts wait in the app's own host instead.
export const showAlert: ShowAlert = enqueueAlert;
