/*
 * Renders the alert host over the shared queue and works it as a user would, by pressing buttons
 * and going back, then checks that the phone form bypasses the queue. Alerts are queued with
 * showAlert, the host draws the first one, and closing it lets the next appear. The queue outlives
 * a test, so it is emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, clearAlerts, getPendingAlerts, pressAlertButton, showAlert } from '../alerts/index.node';
// The lint resolver takes both for the browser file; they are the phone's and the browser's forms.
// eslint-disable-next-line import/no-duplicates
import { showAlert as showPhoneAlert } from '../alerts/index';
// eslint-disable-next-line import/no-duplicates
import { showAlert as showWebAlert } from '../alerts/index.web';

beforeEach(() => clearAlerts());

describe('the in-app alert host (browser and tests)', () => {
  it('is what the browser form shows alerts with', () => {
    showWebAlert('Saved');
    expect(getPendingAlerts().map((alert) => alert.title)).toEqual(['Saved']);
  });

  it('gives an alert without buttons the single "OK" button', async () => {
    showAlert('Link unavailable', "This content couldn't be opened.");
    await render(<AlertHost />);
    expect(screen.getByText('Link unavailable')).toBeOnTheScreen();
    expect(screen.getByText("This content couldn't be opened.")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Link unavailable')).toBeNull();
    expect(getPendingAlerts()).toEqual([]);
  });

  it('closes the alert before running the pressed button, then shows the next one', async () => {
    const order: string[] = [];
    // Records the queue length at the moment the handler runs. Two alerts are queued, so 1 waiting
    // means the pressed one had already left; running the handler first would record 2.
    const onDelete = jest.fn(() => order.push(`delete pressed with ${getPendingAlerts().length} waiting`));
    showAlert('Delete portfolio?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    showAlert('Second');
    await render(<AlertHost />);
    // The second alert is queued but not drawn while the first is open.
    expect(screen.queryByText('Second')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(order).toEqual(['delete pressed with 1 waiting']);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('ignores the back action unless the alert is cancelable', async () => {
    const onDismiss = jest.fn();
    showAlert('Stays');
    await render(<AlertHost />);
    // Looked up again at each call, because the alert shown changes during the test and an element
    // found earlier may be stale.
    const modal = () => screen.container.queryAll((node) => node.type === 'Modal')[0];
    // React Native's Modal reports the Android back button through onRequestClose, which this
    // event triggers.
    await fireEvent(modal(), 'requestClose');
    expect(screen.getByText('Stays')).toBeOnTheScreen();

    // The host is already mounted, so the queue changes run inside act to let it redraw before the
    // next check. "Stays" has to be cleared by hand, since the back action did not close it.
    await act(async () => {
      clearAlerts();
      showAlert('Goes', undefined, undefined, { cancelable: true, onDismiss });
    });
    await fireEvent(modal(), 'requestClose');
    expect(screen.queryByText('Goes')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('lets a test press a button by its text', () => {
    const onContinue = jest.fn();
    showAlert('Close Position', 'Sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Continue', onPress: onContinue }]);
    // The failed press must not use up the alert: the same one still takes "Continue" on the next
    // line.
    expect(() => pressAlertButton('OK')).toThrow('has no "OK" button');
    pressAlertButton('Continue');
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(() => pressAlertButton('Continue')).toThrow('No alert is showing');
  });
});

describe('the phone form', () => {
  it('hands the alert to the system and queues nothing', () => {
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete', style: 'destructive' as const }];
    showPhoneAlert('Delete?', 'Sure?', buttons);
    // The caller gave no options, so the system call receives undefined in fourth place.
    expect(systemAlert).toHaveBeenCalledWith('Delete?', 'Sure?', buttons, undefined);
    expect(getPendingAlerts()).toEqual([]);
    systemAlert.mockRestore();
  });
});
