import { t } from '../i18n/translator';
import { appStateEvents } from '../platform/appState';
import { deviceAuth } from '../platform/deviceAuth';
import { logWarn } from '../platform/log';
import { suspendAppLock } from './appLockSuspension';

// The one way the app asks the phone whether the person holding it is its
// owner. At most one system prompt is open at a time: a newer confirmation
// withdraws the older one's prompt, and the older one gives false.

/** The answer of one prompt. Besides the platform's codes: "unknown" (the prompt failed) and "cancelled" (withdrawn by the app). */
export type PromptResult = { success: true } | { success: false; error: string };

/** Biometrics alone with a cancel button, or with the device PIN, pattern or password allowed. */
export type PromptMode = 'biometric only' | 'device credentials';

type CurrentRequest = { id: number; cancel(): void };

const CANCELLED: PromptResult = { success: false, error: 'cancelled' };
const UNKNOWN_FAILURE: PromptResult = { success: false, error: 'unknown' };
/** A prompt still unanswered this long after the app came back is taken as lost. */
const PROMPT_WATCHDOG_MS = 1_000;
/** Time for a withdrawn system prompt to go before the next one is shown. */
const PROMPT_RETRY_DELAY_MS = 300;

let currentRequest: CurrentRequest | null = null;
let nextRequestId = 1;
let confirmationCount = 0;
let lastPromptClose: Promise<void> = Promise.resolve();

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Asks the platform to withdraw its prompt, open or not. Never fails. */
function closeOpenPrompt(): Promise<void> {
  const closing = (async () => {
    try {
      await deviceAuth.cancelPrompt();
    } catch (error) {
      logWarn('[identity] previous prompt not closed', error);
    }
  })();
  lastPromptClose = closing;
  return closing;
}

async function showPrompt(mode: PromptMode, promptMessage: string): Promise<PromptResult> {
  try {
    return await deviceAuth.authenticate(
      mode === 'biometric only'
        ? { promptMessage, allowDeviceCredential: false, cancelLabel: t('common.cancel') }
        : { promptMessage, allowDeviceCredential: true },
    );
  } catch (error) {
    logWarn('[identity] authentication error', error);
    return UNKNOWN_FAILURE;
  }
}

/**
 * One prompt request. It finishes once, with the prompt's answer, or as
 * "cancelled" when a newer confirmation cancels it or when the prompt stays
 * unanswered for a while after the app has come back to the front (the system
 * may drop a prompt when the app leaves without ever answering it).
 */
function runRequest(mode: PromptMode, promptMessage: string): Promise<PromptResult> {
  const id = nextRequestId;
  nextRequestId += 1;
  return new Promise((resolve) => {
    let finished = false;
    let hasLeft = false;
    let watchdog: ReturnType<typeof setTimeout> | null = null;

    const onLeave = () => {
      hasLeft = true;
    };
    const onReturn = () => {
      if (!hasLeft || finished) return;
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        watchdog = null;
        if (finished) return;
        finish(CANCELLED);
        void closeOpenPrompt();
      }, PROMPT_WATCHDOG_MS);
    };
    const subscriptions = [
      appStateEvents.subscribeAppStateChange((state) => (state === 'active' ? onReturn() : onLeave())),
      appStateEvents.subscribeWindowBlur(onLeave),
      appStateEvents.subscribeWindowFocus(onReturn),
    ];

    function finish(result: PromptResult): void {
      if (finished) return;
      finished = true;
      if (watchdog !== null) clearTimeout(watchdog);
      for (const unsubscribe of subscriptions) unsubscribe();
      if (currentRequest?.id === id) currentRequest = null;
      resolve(result);
    }

    currentRequest = { id, cancel: () => finish(CANCELLED) };

    void (async () => {
      let result = await showPrompt(mode, promptMessage);
      // "app_cancel": the system took the prompt away (or refused it while an
      // older one was still going). Show it once more when that one has gone.
      if (!finished && !result.success && result.error === 'app_cancel') {
        await closeOpenPrompt();
        await wait(PROMPT_RETRY_DELAY_MS);
        if (!finished) result = await showPrompt(mode, promptMessage);
      }
      finish(result);
    })();
  });
}

async function runConfirmIdentity(promptMessage: string): Promise<boolean> {
  confirmationCount += 1;
  const confirmation = confirmationCount;
  const overtaken = () => confirmationCount !== confirmation;

  if (currentRequest) {
    currentRequest.cancel();
    await closeOpenPrompt();
  } else {
    await lastPromptClose;
  }

  const level = await deviceAuth.getEnrolledLevel();
  if (level === 'none') return true;
  // A newer confirmation that began during the waits above goes on alone.
  if (overtaken()) return false;
  if (level === 'deviceCredential') return (await runRequest('device credentials', promptMessage)).success;

  const biometric = await runRequest('biometric only', promptMessage);
  if (biometric.success) return true;
  if (biometric.error !== 'lockout') return false;

  // Biometrics are blocked after too many tries: offer the device credential,
  // once the blocked prompt has had time to go.
  if (overtaken()) return false;
  await wait(PROMPT_RETRY_DELAY_MS);
  if (overtaken()) return false;
  return (await runRequest('device credentials', promptMessage)).success;
}

/**
 * Asks for the owner's biometrics or device credential. True when confirmed, or
 * at once when the phone has no screen lock; false when the prompt failed, was
 * cancelled or was overtaken by a newer confirmation. Fails only when the
 * enrolled security level cannot be read. The time away does not count towards the lock.
 */
export function confirmIdentity(promptMessage: string): Promise<boolean> {
  return suspendAppLock(() => runConfirmIdentity(promptMessage));
}

/** False only when the phone is known to have no screen lock. */
export async function hasScreenLock(): Promise<boolean> {
  try {
    return (await deviceAuth.getEnrolledLevel()) !== 'none';
  } catch {
    return true;
  }
}
