/**
 * @jest-environment jsdom
 */
import { deviceAuth } from '../deviceAuth/index.web';

// The browser stand-in is what the browser tests drive: its dialog and buttons
// are found by test id.

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// Closes a prompt that a test which failed half-way left open. While one is open a further
// authenticate call is answered with app_cancel, so a leftover dialog would make the next tests
// fail too.
afterEach(async () => {
  await deviceAuth.cancelPrompt();
});

describe('the browser stand-in of device authentication', () => {
  it('reports enrolled biometrics', async () => {
    await expect(deviceAuth.getEnrolledLevel()).resolves.toBe('biometric');
  });

  it.each([
    ['device-auth-unlock', { success: true }],
    ['device-auth-cancel', { success: false, error: 'user_cancel' }],
  ])('answers a press of %s with %j and takes its dialog away', async (button, result) => {
    // The promise is kept, not awaited: it settles only once a button is pressed, so awaiting it
    // here would hang. The dialog must already be in the document when authenticate returns, since
    // the next line looks it up without waiting.
    const answer = deviceAuth.authenticate({ promptMessage: 'Unlock Brivane', allowDeviceCredential: false, cancelLabel: 'Annulla' });
    const dialog = byTestId('device-auth-prompt');
    expect(dialog?.getAttribute('aria-label')).toBe('Unlock Brivane');
    expect(dialog?.getAttribute('data-mode')).toBe('biometric-only');
    expect(dialog?.textContent).toContain('Unlock Brivane');
    expect(byTestId('device-auth-cancel')?.textContent).toBe('Annulla');
    // If the button is missing, the optional call does nothing and the answer stays pending, so
    // the test ends by time-out.
    byTestId(button)?.click();
    await expect(answer).resolves.toEqual(result);
    expect(byTestId('device-auth-prompt')).toBeNull();
  });

  it('withdraws its open prompt as cancelled by the user, as the phone does', async () => {
    const answer = deviceAuth.authenticate({ promptMessage: 'Unlock Brivane', allowDeviceCredential: true });
    expect(byTestId('device-auth-prompt')?.getAttribute('data-mode')).toBe('device-credential');
    // Nobody presses a button here: cancelPrompt itself must settle the pending answer, with the
    // same result as a press of cancel.
    await deviceAuth.cancelPrompt();
    await expect(answer).resolves.toEqual({ success: false, error: 'user_cancel' });
    expect(byTestId('device-auth-prompt')).toBeNull();
  });

  it('refuses a second prompt while one is open, as the phone does', async () => {
    const first = deviceAuth.authenticate({ promptMessage: 'First', allowDeviceCredential: true });
    // The refusal resolves without a press, and its app_cancel tells it from a user's user_cancel.
    await expect(deviceAuth.authenticate({ promptMessage: 'Second', allowDeviceCredential: true })).resolves.toEqual({
      success: false,
      error: 'app_cancel',
    });
    expect(document.querySelectorAll('[data-testid="device-auth-prompt"]')).toHaveLength(1);
    // The refused call must leave the first prompt working, so its button still answers the first
    // promise.
    byTestId('device-auth-unlock')?.click();
    await expect(first).resolves.toEqual({ success: true });
  });
});
