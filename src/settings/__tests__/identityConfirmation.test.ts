/*
 * Runs confirmIdentity and hasScreenLock against scripted forms of the device's authentication and
 * app state, on a fake clock. Tests start a confirmation, let its promise steps run so that the
 * prompt opens, answer or fail that prompt through the script, and then look at what was recorded.
 * The groups follow a single run with its second prompts, the timer that gives up on an unanswered
 * prompt after a return to the app, and runs that overlap. Time has to be advanced by hand, since
 * nothing that waits on a timer moves otherwise.
 */
import { startProcess, type SettingsProcess } from './settingsProcess';

let p: SettingsProcess;
let auth: SettingsProcess['deviceAuth']['deviceAuthScript'];
let app: SettingsProcess['appState']['appStateScript'];

// The fake clock is installed before the modules load, so a timer they start at any point is
// already under the test's control. The two scripts belong to this one process and have to be
// fetched again for each test.
beforeEach(() => {
  jest.useFakeTimers();
  p = startProcess();
  auth = p.deviceAuth.deviceAuthScript;
  app = p.appState.appStateScript;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets every step that waits on a promise (not on a timer) run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** Follows a confirmation so a test can look at its answer without awaiting it. */
function watch(confirmation: Promise<boolean>) {
  // Handed back while still empty and filled in later. Both fields undefined therefore means that
  // the confirmation is still waiting, which several tests check for.
  const outcome: { answer?: boolean; failure?: unknown } = {};
  // Passing a rejection handler as well keeps a failing confirmation from surfacing as an
  // unhandled rejection; the error lands in failure instead.
  confirmation.then(
    (answer) => {
      outcome.answer = answer;
    },
    (failure: unknown) => {
      outcome.failure = failure;
    },
  );
  return outcome;
}

/**
 * The confirmation starts with this call, but the result is the outcome record and not a promise,
 * so a test must advance the clock before reading it.
 */
const confirm = (message = 'Unlock Brivane') => watch(p.identityConfirmation.confirmIdentity(message));

describe('one confirmation', () => {
  it('passes at once, without a prompt, on a phone without a screen lock', async () => {
    auth.setEnrolledLevel('none');
    await expect(p.identityConfirmation.confirmIdentity('Unlock Brivane')).resolves.toBe(true);
    expect(auth.prompts()).toEqual([]);
    await expect(p.identityConfirmation.hasScreenLock()).resolves.toBe(false);
  });

  it.each([
    ['biometric', { success: true }, true],
    ['biometric', { success: false, error: 'user_cancel' }, false],
    ['biometric', { success: false, error: 'not_available' }, false],
    ['deviceCredential', { success: true }, true],
    ['deviceCredential', { success: false, error: 'lockout' }, false],
  ] as const)('with %s enrolled, the answer %j gives %s', async (level, result, answer) => {
    auth.setEnrolledLevel(level);
    const confirmation = confirm();
    // The prompt opens after promise steps, not within the call itself. Without this wait there
    // would be no open prompt to answer.
    await settle();
    auth.answerOpenPrompt(result);
    await settle();
    expect(confirmation.answer).toBe(answer);
    // A refusal ends the run: neither "not_available" under biometrics nor "lockout" under the
    // device credential leads to a second prompt.
    expect(auth.prompts()).toHaveLength(1);
  });

  it.each([
    ['biometric', { promptMessage: 'Confirm', allowDeviceCredential: false, cancelLabel: 'Cancel' }],
    ['deviceCredential', { promptMessage: 'Confirm', allowDeviceCredential: true }],
  ] as const)('with %s enrolled, shows the prompt %j', async (level, options) => {
    auth.setEnrolledLevel(level);
    confirm('Confirm');
    await settle();
    // toEqual treats a missing key and an undefined one alike, so the second row says that the
    // credential prompt carries no cancel label.
    expect(auth.openPrompts().map((prompt) => prompt.options)).toEqual([options]);
  });

  it('labels the cancel button in the language of the moment', async () => {
    // The language changes after the modules have loaded. A label looked up once at load time
    // would still be the earlier one here.
    p.i18n.setTranslationLanguage('it');
    confirm('Sblocca Brivane');
    await settle();
    expect(auth.openPrompts()[0].options.cancelLabel).toBe('Annulla');
  });

  it('offers the device credential 300 ms after biometrics are locked out', async () => {
    // No level is set, so the script's starting level applies. It behaves as biometric: the first
    // prompt does not allow the device credential, and a lockout can therefore lead on to one that
    // does.
    const confirmation = confirm();
    await settle();
    auth.answerOpenPrompt({ success: false, error: 'lockout' });
    // The two steps pin the delay exactly: nothing is open at 299 ms, and the credential prompt is
    // there at 300 ms.
    await jest.advanceTimersByTimeAsync(299);
    expect(auth.openPrompts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(auth.openPrompts().map((prompt) => prompt.options.allowDeviceCredential)).toEqual([true]);
    auth.answerOpenPrompt({ success: true });
    await settle();
    expect(confirmation.answer).toBe(true);
  });

  it('shows a prompt that the system withdrew ("app_cancel") once more, 300 ms later', async () => {
    const confirmation = confirm();
    await settle();
    auth.answerOpenPrompt({ success: false, error: 'app_cancel' });
    await jest.advanceTimersByTimeAsync(299);
    expect(auth.openPrompts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    auth.answerOpenPrompt({ success: false, error: 'app_cancel' });
    // The second withdrawal is final. Waiting well past another 300 ms would bring up a third
    // prompt if the repeat were not limited to one, and prompts() also counts those already
    // closed.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(confirmation.answer).toBe(false);
    expect(auth.prompts()).toHaveLength(2);
  });

  it('counts a prompt that fails with an error as failed, and says so', async () => {
    const confirmation = confirm();
    await settle();
    const failure = new Error('no activity');
    auth.openPrompts()[0].fail(failure);
    await settle();
    // The error of the prompt becomes the answer false and a warning, not a rejection, so callers
    // see it as an ordinary refusal.
    expect(confirmation.answer).toBe(false);
    expect(p.warnings).toEqual([['[identity] authentication error', failure]]);
  });

  it('fails when the enrolled level cannot be read, while hasScreenLock assumes a lock', async () => {
    const failure = new Error('keyguard unavailable');
    auth.failEnrolledLevel(failure);
    const confirmation = confirm();
    await settle();
    // Unlike an error from the prompt, this one reaches the caller as a rejection with the same
    // error object. An unknown level must not be taken for "none", which would answer true without
    // asking.
    expect(confirmation.failure).toBe(failure);
    await expect(p.identityConfirmation.hasScreenLock()).resolves.toBe(true);
  });

  it('holds one suspension of the lock for its whole run', async () => {
    const ended = jest.fn();
    p.appLockSuspension.subscribeAppLockSuspensionEnd(ended);
    confirm();
    await settle();
    expect(p.appLockSuspension.isAppLockSuspended()).toBe(true);
    auth.answerOpenPrompt({ success: false, error: 'lockout' });
    // Halfway through the 300 ms pause no prompt is open, yet the suspension has to hold. If it
    // were tied to the single prompt, the lock could step in between the two.
    await jest.advanceTimersByTimeAsync(150);
    expect(p.appLockSuspension.isAppLockSuspended()).toBe(true);
    await jest.advanceTimersByTimeAsync(150);
    auth.answerOpenPrompt({ success: true });
    await settle();
    expect(p.appLockSuspension.isAppLockSuspended()).toBe(false);
    // One end for two prompts shows that the run takes a single suspension and releases it when it
    // finishes.
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('the watchdog', () => {
  it('withdraws a prompt still unanswered 1,000 ms after the app came back', async () => {
    const confirmation = confirm();
    await settle();
    // Blur followed by focus counts as leaving and coming back. The 1,000 ms run from the focus,
    // not from the opening of the prompt.
    app.emitWindowBlur();
    app.emitWindowFocus();
    await jest.advanceTimersByTimeAsync(999);
    expect(confirmation.answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(confirmation.answer).toBe(false);
    expect(auth.openPrompts()).toEqual([]);
    expect(auth.cancelCount()).toBe(1);
  });

  it('starts again at each return, and a leave does not stop it', async () => {
    const confirmation = confirm();
    await settle();
    app.setAppState('background');
    app.setAppState('active');
    // With the first return at 0 ms the timer is due at 1,000. The second return at 600 moves that
    // to 1,600, so there is still no answer at 1,599; the blur at that moment leaves the timer
    // running, and it fires 1 ms later.
    await jest.advanceTimersByTimeAsync(600);
    app.emitWindowBlur();
    app.emitWindowFocus();
    await jest.advanceTimersByTimeAsync(999);
    expect(confirmation.answer).toBeUndefined();
    app.emitWindowBlur();
    await jest.advanceTimersByTimeAsync(1);
    expect(confirmation.answer).toBe(false);
  });

  it('waits for a return that follows a leave', async () => {
    const confirmation = confirm();
    await settle();
    // A focus without an earlier leave starts no timer, so a user who takes a minute over the
    // prompt is not cut off.
    app.emitWindowFocus();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(confirmation.answer).toBeUndefined();
    auth.answerOpenPrompt({ success: true });
    await settle();
    expect(confirmation.answer).toBe(true);
  });

  it('drops an answer that arrives after it fired, and stops following the app', async () => {
    const confirmation = confirm();
    await settle();
    // The handle is kept so that this very prompt can be answered after the watchdog has given up
    // on it.
    const [prompt] = auth.openPrompts();
    // Withdrawing fails, which leaves room for a late answer. The run still ends with false and
    // merely logs the failure.
    auth.failCancelPrompt(new Error('nothing to cancel'));
    app.emitWindowBlur();
    app.emitWindowFocus();
    await jest.advanceTimersByTimeAsync(1_000);
    prompt.answer({ success: true });
    await settle();
    expect(confirmation.answer).toBe(false);
    // The run removes its app-state listeners when it ends; otherwise each confirmation would
    // leave some behind, and later returns would reach a finished run.
    expect(app.listenerCount()).toBe(0);
    expect(p.warnings).toEqual([['[identity] previous prompt not closed', expect.any(Error)]]);
  });
});

describe('overlapping confirmations', () => {
  it('let the newer one overtake: the older gives false, its prompt is withdrawn first', async () => {
    const first = confirm('First');
    await settle();
    expect(auth.openPrompts()).toHaveLength(1);
    // The first prompt is open and unanswered. Starting another run settles the first with false
    // and withdraws its prompt before the new one appears.
    const second = confirm('Second');
    await settle();
    expect(first.answer).toBe(false);
    expect(auth.cancelCount()).toBe(1);
    expect(auth.openPrompts().map((prompt) => prompt.options.promptMessage)).toEqual(['Second']);
    auth.answerOpenPrompt({ success: true });
    await settle();
    expect(second.answer).toBe(true);
  });

  it('started in the same turn, show only the newer prompt', async () => {
    // There is no settling between the three calls, so the first two are overtaken before they
    // reach their prompt. prompts() lists closed ones too, and Third is the single entry.
    const first = confirm('First');
    const second = confirm('Second');
    const third = confirm('Third');
    await settle();
    expect(auth.prompts().map((prompt) => prompt.options.promptMessage)).toEqual(['Third']);
    expect([first.answer, second.answer]).toEqual([false, false]);
    auth.answerOpenPrompt({ success: true });
    await settle();
    expect(third.answer).toBe(true);
  });

  it('stop the older one from going on to the device credential after a lockout', async () => {
    const first = confirm('First');
    await settle();
    auth.answerOpenPrompt({ success: false, error: 'lockout' });
    // The first run is 100 ms into its 300 ms pause when the second begins. On waking it has to
    // notice that it was overtaken, or its credential prompt would appear on top of Second.
    await jest.advanceTimersByTimeAsync(100);
    const second = confirm('Second');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(first.answer).toBe(false);
    expect(auth.openPrompts().map((prompt) => prompt.options)).toEqual([
      { promptMessage: 'Second', allowDeviceCredential: false, cancelLabel: 'Cancel' },
    ]);
    auth.answerOpenPrompt({ success: true });
    await settle();
    expect(second.answer).toBe(true);
  });

  it('keep the lock suspended from the first start to the last end', async () => {
    const ended = jest.fn();
    p.appLockSuspension.subscribeAppLockSuspensionEnd(ended);
    confirm('First');
    await settle();
    confirm('Second');
    await settle();
    // The suspensions of the two runs have to overlap. If the first were released before the
    // second was taken, an end would already have been reported here.
    expect(ended).not.toHaveBeenCalled();
    auth.answerOpenPrompt({ success: false, error: 'user_cancel' });
    await settle();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('go on when the older prompt cannot be withdrawn', async () => {
    const first = confirm('First');
    await settle();
    auth.failCancelPrompt(new Error('no prompt'));
    const second = confirm('Second');
    await settle();
    expect(first.answer).toBe(false);
    expect(p.warnings).toEqual([['[identity] previous prompt not closed', expect.any(Error)]]);
    // A failed withdrawal is logged and does not hold up the newer run: its prompt is the latest
    // one shown, and its answer is still open.
    expect(auth.prompts().at(-1)?.options.promptMessage).toBe('Second');
    expect(second.answer).toBeUndefined();
  });
});
