import { dialogButton, dialogLayer, dialogSurface, styled } from '../webDialog';
import type { AuthenticateOptions, AuthenticateResult, DeviceAuthentication } from './types';

export type { AuthenticateOptions, AuthenticateResult, DeviceAuthentication, EnrolledLevel } from './types';

// A browser has no device authentication. This stand-in reports enrolled
// biometrics and shows its prompt as a small dialog in the page with an
// "Unlock" and a cancel button, so the lock flow runs in the browser and a
// browser test drives it by clicking (test ids `device-auth-prompt`,
// `device-auth-unlock`, `device-auth-cancel`). It proves nothing about who
// holds the device.

type OpenPrompt = { element: HTMLElement; settle(result: AuthenticateResult): void };

let openPrompt: OpenPrompt | null = null;

const BUTTON_SIZE: Partial<CSSStyleDeclaration> = { flex: '1', padding: '12px 16px' };

function showPrompt({ promptMessage, allowDeviceCredential, cancelLabel }: AuthenticateOptions): Promise<AuthenticateResult> {
  return new Promise((resolve) => {
    const overlay = dialogLayer({ label: promptMessage, testId: 'device-auth-prompt', placement: 'bottom', zIndex: 2147483647 });
    overlay.setAttribute('data-mode', allowDeviceCredential ? 'device-credential' : 'biometric-only');

    const card = dialogSurface({
      width: '100%',
      maxWidth: '480px',
      boxSizing: 'border-box',
      padding: '24px',
      borderRadius: '20px 20px 0 0',
    });
    const title = styled('p', { margin: '0 0 24px', fontSize: '18px', fontWeight: '600', textAlign: 'center' });
    title.textContent = promptMessage;
    const row = styled('div', { display: 'flex', gap: '12px' });
    const cancel = dialogButton(cancelLabel ?? 'Cancel', 'device-auth-cancel', 'outlined', BUTTON_SIZE);
    const unlock = dialogButton('Unlock', 'device-auth-unlock', 'filled', BUTTON_SIZE);
    row.append(cancel, unlock);
    card.append(title, row);
    overlay.append(card);

    const prompt: OpenPrompt = {
      element: overlay,
      settle(result) {
        if (openPrompt === prompt) openPrompt = null;
        overlay.remove();
        resolve(result);
      },
    };
    unlock.addEventListener('click', () => prompt.settle({ success: true }));
    cancel.addEventListener('click', () => prompt.settle({ success: false, error: 'user_cancel' }));
    openPrompt = prompt;
    document.body.append(overlay);
    unlock.focus();
  });
}

export const deviceAuth: DeviceAuthentication = {
  async getEnrolledLevel() {
    return 'biometric';
  },
  async authenticate(options) {
    if (typeof document === 'undefined') throw new Error('no page to show the prompt in');
    // Like the phone, a second prompt is refused while one is open.
    if (openPrompt) return { success: false, error: 'app_cancel' };
    return showPrompt(options);
  },
  async cancelPrompt() {
    openPrompt?.settle({ success: false, error: 'user_cancel' });
  },
};
