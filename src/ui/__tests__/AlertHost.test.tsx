/*
 * Tests the host against the real alert queue: each test queues alerts with `showAlert`, renders
 * the host, then presses a button or sends the modal a close request. The results are read from
 * the screen and, where the order matters, from what `getPendingAlerts` still holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearAlerts, getPendingAlerts, showAlert } from '../../platform/alerts/index.node';
import { AlertHost } from '../AlertHost';

// The queue outlives a single test, so an alert left open by one would otherwise be the first
// shown in the next.
beforeEach(() => clearAlerts());

describe('the in-app alert host (browser and tests)', () => {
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
    // Notes the queue length at the moment the handler runs. Two alerts were queued, so 1 means
    // the pressed one had already left; 2 would mean the handler ran before the close.
    const onDelete = jest.fn(() => order.push(`delete pressed with ${getPendingAlerts().length} waiting`));
    showAlert('Delete portfolio?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    showAlert('Second');
    await render(<AlertHost />);
    expect(screen.queryByText('Second')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(order).toEqual(['delete pressed with 1 waiting']);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('ignores the back action unless the alert is cancelable', async () => {
    const onDismiss = jest.fn();
    showAlert('Stays');
    await render(<AlertHost />);
    // A function, so that each close request goes to the modal on screen at that time, not to the
    // one found for the first alert.
    const modal = () => screen.container.queryAll((node) => node.type === 'Modal')[0];
    await fireEvent(modal(), 'requestClose');
    expect(screen.getByText('Stays')).toBeOnTheScreen();

    // The host is already mounted and the queue changes outside any fired event, so `act` lets it
    // re-render before the next query.
    await act(async () => {
      clearAlerts();
      showAlert('Goes', undefined, undefined, { cancelable: true, onDismiss });
    });
    await fireEvent(modal(), 'requestClose');
    expect(screen.queryByText('Goes')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
