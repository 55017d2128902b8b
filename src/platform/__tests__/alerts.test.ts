/*
 * Drives the alert queue without drawing anything, then the phone form, which bypasses it. An
 * alert shown through the browser form turns up in the list read from the node form, so both work
 * on one queue, and it has to be emptied before each test.
 */
import { Alert } from 'react-native';

import { clearAlerts, getPendingAlerts, pressAlertButton, showAlert } from '../alerts/index.node';
// The lint resolver takes both for the browser file; they are the phone's and the browser's forms.
// eslint-disable-next-line import/no-duplicates
import { showAlert as showPhoneAlert } from '../alerts/index';
// eslint-disable-next-line import/no-duplicates
import { showAlert as showWebAlert } from '../alerts/index.web';

beforeEach(() => clearAlerts());

describe('the in-app alert queue (browser and tests)', () => {
  it('is what the browser form shows alerts with', () => {
    showWebAlert('Saved');
    expect(getPendingAlerts().map((alert) => alert.title)).toEqual(['Saved']);
  });

  it('lets a test press a button by its text', () => {
    const onContinue = jest.fn();
    showAlert('Close Position', 'Sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Continue', onPress: onContinue }]);
    // A press that finds no such button throws and leaves the alert in place, which is why
    // "Continue" can still be pressed next.
    expect(() => pressAlertButton('OK')).toThrow('has no "OK" button');
    pressAlertButton('Continue');
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(() => pressAlertButton('Continue')).toThrow('No alert is showing');
  });
});

describe('the phone form', () => {
  it('hands the alert to the system and queues nothing', () => {
    // The stub keeps the system dialog from being called; it is restored at the end so that later
    // tests get the real one.
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete', style: 'destructive' as const }];
    showPhoneAlert('Delete?', 'Sure?', buttons);
    expect(systemAlert).toHaveBeenCalledWith('Delete?', 'Sure?', buttons, undefined);
    expect(getPendingAlerts()).toEqual([]);
    systemAlert.mockRestore();
  });
});
