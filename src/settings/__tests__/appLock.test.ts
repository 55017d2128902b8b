/*
 * Runs the app lock against a scripted device: settings rows go into the private database, the
 * lock functions run, and the tests look at the store, the prompts, the warnings and the stored
 * rows. Every test gets a new process object from the setup hook, and the device and app-state
 * scripts are parts of that object. Time is faked, so absences pass by advancing the clock, and
 * pending async work is flushed before a prompt is answered or a result checked. Most tests first
 * boot in a fixed order, rows, load, tracking, and the tracking they start must be stopped again.
 */
import { startProcess, type SettingsProcess } from './settingsProcess';

/**
 * Replaced before each test; `auth` and `app` point into the same object, so the three must be
 * reassigned together or a test would script one process and examine another.
 */
let p: SettingsProcess;
let auth: SettingsProcess['deviceAuth']['deviceAuthScript'];
let app: SettingsProcess['appState']['appStateScript'];
/**
 * The stop function of the tracking a test has started, or null when there is none to stop.
 */
let stopTracking: (() => void) | null = null;

// The clock is faked before the process starts, so nothing in it picks up real time. The database
// is awaited because many tests write to `app_settings` at once.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') });
  p = startProcess();
  auth = p.deviceAuth.deviceAuthScript;
  app = p.appState.appStateScript;
  await p.privateDb.initPrivateDb();
});

// Tests that never started tracking, or stopped it themselves, leave null here, so the call is
// skipped.
afterEach(() => {
  stopTracking?.();
  stopTracking = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms moves no absence forward but lets due timers and pending promise callbacks
 * run. Without it a prompt requested a few awaits deep would not be open yet.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * A snapshot of the moment of the call, so it has to be taken again after each step.
 */
const lockState = () => {
  const { enabled, lockAfter, locked, opened, unlockFailed } = p.appLockStore.useAppLockStore.getState();
  return { enabled, lockAfter, locked, opened, unlockFailed };
};

/**
 * One insert per entry. An empty record runs no statement, which is why `boot({})` still works
 * after a test has dropped the table.
 */
function storeSettings(entries: Record<string, string>): Promise<void[]> {
  return Promise.all(
    Object.entries(entries).map(([key, value]) =>
      p.runPrivate('INSERT INTO app_settings (key, value) VALUES (?, ?)', [key, value]),
    ),
  );
}

/**
 * Sorted by key, so `biometric_lock_enabled` comes before `lock_after` whatever the order of
 * writing.
 */
const storedSettings = () =>
  p.queryPrivate<{ key: string; value: string }>(
    "SELECT key, value FROM app_settings WHERE key IN ('biometric_lock_enabled', 'lock_after') ORDER BY key",
  );

/** Starts the app as the root component does: settings loaded, then tracking. */
async function boot(settings: Record<string, string>): Promise<void> {
  // The rows must be stored before the load reads them, and the load must finish before tracking
  // starts, since tracking acts on the locked state the load leaves.
  await storeSettings(settings);
  await p.appLock.loadAppLockAtStartup();
  stopTracking = p.appLock.startAppLockTracking();
  await settle();
}

/** Boots with the lock on and unlocks, so the app is open in the foreground. */
async function bootUnlocked(lockAfter: string): Promise<void> {
  await boot({ biometric_lock_enabled: '1', lock_after: lockAfter });
  // Relies on the settle at the end of `boot`: the prompt has to be open before it can be
  // answered.
  auth.answerOpenPrompt({ success: true });
  await settle();
  // Checked here so that a broken setup fails at this point and not as a puzzling result in the
  // rule under test.
  expect(lockState().locked).toBe(false);
}

describe('the settings', () => {
  // Only "1" turns the lock on, and an unknown option falls back to `1_minute`. The lone
  // `lock_after` row of "1" shows that a value counts only under its own key: it neither enables
  // the lock nor passes as an option.
  it.each([
    ['no rows', {}, { enabled: false, lockAfter: '1_minute' }],
    ['the lock on', { biometric_lock_enabled: '1' }, { enabled: true, lockAfter: '1_minute' }],
    ['an unknown flag', { biometric_lock_enabled: 'true' }, { enabled: false, lockAfter: '1_minute' }],
    ['a lone lock-after row', { lock_after: 'immediately' }, { enabled: false, lockAfter: 'immediately' }],
    ['a lone lock-after row of "1"', { lock_after: '1' }, { enabled: false, lockAfter: '1_minute' }],
    ['both rows', { lock_after: '5_minutes', biometric_lock_enabled: '1' }, { enabled: true, lockAfter: '5_minutes' }],
    ['on launch', { biometric_lock_enabled: '0', lock_after: 'on_launch' }, { enabled: false, lockAfter: 'on_launch' }],
    ['an unknown option', { biometric_lock_enabled: '1', lock_after: 'weekly' }, { enabled: true, lockAfter: '1_minute' }],
  ])('are read by key: %s', async (_name, rows, settings) => {
    await storeSettings(rows);
    await p.appLock.loadAppLockSettings();
    expect(lockState()).toMatchObject(settings);
  });

  it('fail to load later with the store unchanged', async () => {
    await storeSettings({ biometric_lock_enabled: '1' });
    await p.appLock.loadAppLockSettings();
    // The first load has set `enabled` to true; dropping the table makes the second one fail, so a
    // store reset on failure would show as false.
    await p.runPrivate('DROP TABLE app_settings');
    await expect(p.appLock.loadAppLockSettings()).rejects.toThrow('no such table: app_settings');
    expect(lockState().enabled).toBe(true);
  });

  it('save the lock-after option', async () => {
    await storeSettings({ biometric_lock_enabled: '1' });
    await p.appLock.loadAppLockSettings();
    await p.appLock.setLockAfter('5_minutes');
    expect(lockState()).toMatchObject({ enabled: true, lockAfter: '5_minutes' });
    // Looks for one row among others, because the flag row stored at the start is still there.
    expect(await storedSettings()).toContainEqual({ key: 'lock_after', value: '5_minutes' });
  });

  it('pass a failed write of the lock-after option to the caller, store unchanged', async () => {
    await p.runPrivate('DROP TABLE app_settings');
    await expect(p.appLock.setLockAfter('immediately')).rejects.toThrow('no such table: app_settings');
    // `1_minute` is the default, so the rejected write has left no trace of "immediately" in the
    // store.
    expect(lockState().lockAfter).toBe('1_minute');
  });
});

describe('switching the lock', () => {
  it('on, after the owner confirmed, saves it without locking the app', async () => {
    // Not awaited here: the promise stays pending until the prompt below is answered, so awaiting
    // it now would hang the test.
    const switched = p.appLock.setBiometricLockEnabled(true);
    await settle();
    expect(auth.openPrompts()[0].options.promptMessage).toBe('Confirm to enable biometric unlock');
    auth.answerOpenPrompt({ success: true });
    expect(await switched).toBe(true);
    expect(lockState()).toMatchObject({ enabled: true, locked: false });
    // An exact match: switching on writes the flag alone and adds no `lock_after` row.
    expect(await storedSettings()).toEqual([{ key: 'biometric_lock_enabled', value: '1' }]);
  });

  it('off, after the owner confirmed, saves "0" and leaves the lock state', async () => {
    await storeSettings({ biometric_lock_enabled: '1', lock_after: 'immediately' });
    await p.appLock.loadAppLockSettings();
    const switched = p.appLock.setBiometricLockEnabled(false);
    await settle();
    expect(auth.openPrompts()[0].options.promptMessage).toBe('Confirm to disable biometric unlock');
    auth.answerOpenPrompt({ success: true });
    expect(await switched).toBe(true);
    expect(lockState()).toMatchObject({ enabled: false, lockAfter: 'immediately', locked: false });
    // Switching off keeps the row with the value "0" and does not delete it.
    expect(await storedSettings()).toContainEqual({ key: 'biometric_lock_enabled', value: '0' });
  });

  it('on a phone without a screen lock, succeeds without a prompt', async () => {
    auth.setEnrolledLevel('none');
    expect(await p.appLock.setBiometricLockEnabled(true)).toBe(true);
    // Looks at all prompts, not just open ones, so one that was opened and already answered would
    // fail the test too.
    expect(auth.prompts()).toEqual([]);
  });

  it('does nothing when the owner cancels', async () => {
    const switched = p.appLock.setBiometricLockEnabled(true);
    await settle();
    auth.answerOpenPrompt({ success: false, error: 'user_cancel' });
    expect(await switched).toBe(false);
    expect(lockState().enabled).toBe(false);
    expect(await storedSettings()).toEqual([]);
    // A cancel is an ordinary answer and logs nothing, unlike the failures in the next test.
    expect(p.warnings).toEqual([]);
  });

  it.each([
    ['the confirmation fails', () => auth.failEnrolledLevel(new Error('keyguard unavailable'))],
    ['the write fails', () => p.runPrivate('DROP TABLE app_settings')],
  ])('gives false and says so when %s', async (_name, breakIt) => {
    // With no screen lock there is no prompt to answer, so the second case gets as far as the
    // write. It comes before `breakIt`, which in the first case makes the level request itself
    // fail.
    auth.setEnrolledLevel('none');
    await breakIt();
    expect(await p.appLock.setBiometricLockEnabled(true)).toBe(false);
    expect(lockState().enabled).toBe(false);
    // Any error is accepted because the two cases fail with different ones.
    expect(p.warnings).toEqual([['[app lock] setting not saved', expect.any(Error)]]);
  });
});

describe('the start', () => {
  it('opens the app when the lock is off', async () => {
    await boot({});
    expect(lockState()).toMatchObject({ locked: false, opened: true });
    expect(auth.prompts()).toEqual([]);
  });

  it('locks the app when the lock is on and asks to unlock at once in the foreground', async () => {
    // Goes through the steps of `boot` by hand to look between them: the app is already locked
    // after the load, before tracking has started or a prompt exists.
    await storeSettings({ biometric_lock_enabled: '1' });
    await p.appLock.loadAppLockAtStartup();
    expect(lockState()).toMatchObject({ locked: true, opened: false });
    stopTracking = p.appLock.startAppLockTracking();
    await settle();
    expect(auth.openPrompts()[0].options.promptMessage).toBe('Unlock Brivane');
    auth.answerOpenPrompt({ success: true });
    await settle();
    expect(lockState()).toMatchObject({ locked: false, opened: true, unlockFailed: false });
  });

  it('in the background, asks to unlock when the app comes to the front', async () => {
    // Set before the boot, so the start finds the app away. `on_launch` still locks at the start;
    // it only ignores absences.
    app.setAppState('background');
    await boot({ biometric_lock_enabled: '1', lock_after: 'on_launch' });
    expect(auth.prompts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(5);
    app.setAppState('active');
    await settle();
    expect(auth.openPrompts()).toHaveLength(1);
  });

  describe('when the settings cannot be read', () => {
    // Runs after the outer setup hook, which has created the table this drops.
    beforeEach(() => p.runPrivate('DROP TABLE app_settings'));

    it('locks the app and asks for the owner', async () => {
      await boot({});
      expect(p.warnings).toEqual([['[app lock] settings not loaded', new Error('no such table: app_settings')]]);
      // Locked although `enabled` is false: after a failed read the lock state does not follow
      // from the flag, so code that tests `enabled` alone would miss this case.
      expect(lockState()).toMatchObject({ enabled: false, lockAfter: '1_minute', locked: true, opened: false });
      auth.answerOpenPrompt({ success: true });
      await settle();
      expect(lockState()).toMatchObject({ locked: false, opened: true });
    });

    it('opens at once on a phone without a screen lock', async () => {
      auth.setEnrolledLevel('none');
      await p.appLock.loadAppLockAtStartup();
      stopTracking = p.appLock.startAppLockTracking();
      await settle();
      expect(lockState()).toMatchObject({ locked: false, opened: true });
      expect(auth.prompts()).toEqual([]);
    });

    it('asks again when the app comes back after a cancelled prompt', async () => {
      await p.appLock.loadAppLockAtStartup();
      stopTracking = p.appLock.startAppLockTracking();
      await settle();
      auth.answerOpenPrompt({ success: false, error: 'user_cancel' });
      await settle();
      expect(lockState()).toMatchObject({ locked: true, unlockFailed: true });
      // No time passes between the two changes, so the one-minute limit is not reached; the new
      // prompt comes from the app still being locked.
      app.setAppState('background');
      app.setAppState('active');
      await settle();
      expect(auth.openPrompts()).toHaveLength(1);
    });

    it('asks when the app comes to the front, having started in the background', async () => {
      app.setAppState('background');
      await p.appLock.loadAppLockAtStartup();
      stopTracking = p.appLock.startAppLockTracking();
      await settle();
      app.setAppState('active');
      await settle();
      expect(auth.openPrompts()).toHaveLength(1);
    });
  });
});

describe('unlocking', () => {
  it('after a cancelled prompt offers the retry, which clears it and prompts again', async () => {
    await boot({ biometric_lock_enabled: '1' });
    auth.answerOpenPrompt({ success: false, error: 'user_cancel' });
    await settle();
    expect(lockState()).toMatchObject({ locked: true, unlockFailed: true, opened: false });

    // Left pending on purpose: the next line checks that the failure flag is cleared at once,
    // before any async step has run.
    const retry = p.appLock.requestUnlock();
    expect(lockState().unlockFailed).toBe(false);
    await settle();
    auth.answerOpenPrompt({ success: true });
    await retry;
    expect(lockState()).toMatchObject({ locked: false, unlockFailed: false, opened: true });
  });

  it('asks in the current language', async () => {
    p.i18n.setTranslationLanguage('de');
    await boot({ biometric_lock_enabled: '1' });
    expect(auth.openPrompts()[0].options.promptMessage).toBe('Brivane entsperren');
  });

  it('leaves the lock screen with its retry when the identity request fails', async () => {
    await boot({ biometric_lock_enabled: '1' });
    auth.answerOpenPrompt({ success: false, error: 'user_cancel' });
    await settle();
    const failure = new Error('keyguard unavailable');
    auth.failEnrolledLevel(failure);

    // The request resolves even when it fails, so callers need no catch; the failure shows in the
    // warning and in `unlockFailed`.
    await expect(p.appLock.requestUnlock()).resolves.toBeUndefined();

    expect(lockState()).toMatchObject({ locked: true, unlockFailed: true });
    expect(p.warnings).toEqual([['[app lock] unlock not confirmed', failure]]);
  });

  it('from the start rule, does not leave a rejection behind when the identity request fails', async () => {
    // No caller awaits the unlock that tracking starts, so a rejection there would surface only as
    // this process event.
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      auth.failEnrolledLevel(new Error('keyguard unavailable'));
      await boot({ biometric_lock_enabled: '1' });
      // Node reports unhandled rejections once the microtasks have drained, so a real turn of the
      // event loop is needed; the global `setImmediate` is faked here.
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
      expect(rejections).toEqual([]);
      expect(lockState()).toMatchObject({ locked: true, unlockFailed: true });
    } finally {
      // The listener sits on the real process and would otherwise outlive this test.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('keeps opened once the app has been opened', async () => {
    await bootUnlocked('immediately');
    app.setAppState('background');
    // `opened` is not the opposite of `locked`: locking again leaves it true.
    expect(lockState()).toMatchObject({ locked: true, opened: true });
  });
});

describe('the lock-after rule', () => {
  // The limits are inclusive: 59,999 ms away stays open, 60,000 ms locks. For `on_launch` even ten
  // hours (36,000,000 ms) do not lock.
  it.each([
    ['immediately', 1, true],
    ['1_minute', 59_999, false],
    ['1_minute', 60_000, true],
    ['5_minutes', 299_999, false],
    ['5_minutes', 300_000, true],
    ['on_launch', 36_000_000, false],
  ])('%s: an absence of %i ms locks: %s', async (lockAfter, absenceMs, locks) => {
    await bootUnlocked(lockAfter);
    app.setAppState('background');
    await jest.advanceTimersByTimeAsync(absenceMs);
    app.setAppState('active');
    await settle();
    expect(lockState().locked).toBe(locks);
    // The prompt answered during the boot is no longer open, so an absence that does not lock
    // leaves zero.
    expect(auth.openPrompts()).toHaveLength(locks ? 1 : 0);
  });

  it('"immediately" locks as the app leaves and prompts only on its return', async () => {
    await bootUnlocked('immediately');
    app.setAppState('inactive');
    // Already locked at "inactive", before the app reaches the background.
    expect(lockState().locked).toBe(true);
    app.setAppState('background');
    await settle();
    expect(auth.openPrompts()).toEqual([]);
    app.setAppState('active');
    await settle();
    expect(auth.openPrompts()).toHaveLength(1);
  });

  it('never locks while the lock is off', async () => {
    await boot({ lock_after: 'immediately' });
    app.setAppState('background');
    await jest.advanceTimersByTimeAsync(3_600_000);
    app.setAppState('active');
    await settle();
    expect(lockState().locked).toBe(false);
  });

  it('prompts on every return while the app stays locked', async () => {
    await boot({ biometric_lock_enabled: '1' });
    auth.answerOpenPrompt({ success: false, error: 'user_cancel' });
    await settle();
    app.setAppState('background');
    app.setAppState('active');
    await settle();
    // Two prompts in all, the cancelled one and the new one, of which only the second is open.
    expect(auth.prompts()).toHaveLength(2);
    expect(auth.openPrompts()).toHaveLength(1);
  });

  it('stops with the stop function', async () => {
    await bootUnlocked('immediately');
    stopTracking?.();
    // Cleared so that the teardown does not call the stop function a second time.
    stopTracking = null;
    expect(app.listenerCount()).toBe(0);
    app.setAppState('background');
    // With "immediately" this change would have locked the app had tracking still been running.
    expect(lockState().locked).toBe(false);
  });
});

describe('absences during system dialogs', () => {
  /** A task that runs under a suspension until the test ends it. */
  function openDialog(result: Promise<void> = Promise.resolve()) {
    // The promise executor runs synchronously, so `end` is set before it is returned; the `!`
    // tells TypeScript what it cannot work out itself.
    let end!: () => void;
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    // The task waits for `end` first and then for `result`, so a rejected `result` makes the
    // suspended task fail only after the test has ended the dialog.
    const task = p.appLockSuspension.suspendAppLock(async () => {
      await ended;
      await result;
    });
    return { end, task };
  }

  it.each([
    [59_999, false],
    [60_000, true],
  ])('count from the end of a dialog that ended while the app was away (%i ms later locks: %s)', async (afterEndMs, locks) => {
    await bootUnlocked('1_minute');
    const dialog = openDialog();
    app.setAppState('background');
    // These ten seconds pass while the dialog is open and do not count: in the first case the app
    // is away for 69,999 ms in all, over a minute, yet stays unlocked.
    await jest.advanceTimersByTimeAsync(10_000);
    dialog.end();
    await dialog.task;
    await jest.advanceTimersByTimeAsync(afterEndMs);
    app.setAppState('active');
    await settle();
    expect(lockState().locked).toBe(locks);
  });

  it('that end before the dialog does neither lock nor prompt', async () => {
    await bootUnlocked('immediately');
    const dialog = openDialog();
    app.setAppState('background');
    await jest.advanceTimersByTimeAsync(600_000);
    // The return has to come before `dialog.end()`; the other way round the app would still be
    // away at the end of the dialog and "immediately" would lock it.
    app.setAppState('active');
    dialog.end();
    await dialog.task;
    await settle();
    expect(lockState().locked).toBe(false);
    expect(auth.openPrompts()).toEqual([]);
  });

  it('with "immediately", lock at the end of the dialog when the app is still away', async () => {
    await bootUnlocked('immediately');
    const dialog = openDialog();
    app.setAppState('background');
    expect(lockState().locked).toBe(false);
    dialog.end();
    await dialog.task;
    // No settle is needed: the lock is in place by the time the task has resolved.
    expect(lockState().locked).toBe(true);
  });

  it('nest: the end listeners run once, when the outermost ends, also after a failure', async () => {
    const ended = jest.fn();
    const unsubscribe = p.appLockSuspension.subscribeAppLockSuspensionEnd(ended);
    // The same function subscribed again counts once: it is called a single time below, and the
    // one `unsubscribe` is enough to silence it.
    p.appLockSuspension.subscribeAppLockSuspensionEnd(ended);
    const outer = openDialog();
    const inner = openDialog(Promise.reject(new Error('picker failed')));
    inner.end();
    await expect(inner.task).rejects.toThrow('picker failed');
    // The failed inner task has ended only its own suspension; the outer one still holds.
    expect(p.appLockSuspension.isAppLockSuspended()).toBe(true);
    expect(ended).not.toHaveBeenCalled();
    outer.end();
    await outer.task;
    expect(p.appLockSuspension.isAppLockSuspended()).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);

    unsubscribe();
    // A complete suspension with no listener left, so the count stays at 1.
    await p.appLockSuspension.suspendAppLock(async () => 'done');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('give back the task result', async () => {
    await expect(p.appLockSuspension.suspendAppLock(async () => 42)).resolves.toBe(42);
  });
});
