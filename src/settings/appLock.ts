import { getPrivateDb, withPrivateDbQueue } from '../data/privateDb';
import { t } from '../i18n/translator';
import { appStateEvents, type AppStateName } from '../platform/appState';
import { logWarn } from '../platform/log';
import { isAppLockSuspended, subscribeAppLockSuspensionEnd } from './appLockSuspension';
import { DEFAULT_LOCK_AFTER, useAppLockStore, type AppLockSettings, type LockAfterOption } from './appLockStore';
import { confirmIdentity } from './identityConfirmation';

// The app lock: its two settings in `app_settings`, the lock at start, the
// lock timing on leaving and returning to the app, and the unlock attempt.

const ENABLED_KEY = 'biometric_lock_enabled';
const LOCK_AFTER_KEY = 'lock_after';

/** How long an absence must last before the app locks on return; null: never on return, only at start. */
const LOCK_AFTER_MS: Readonly<Record<LockAfterOption, number | null>> = {
  immediately: 0,
  '1_minute': 60_000,
  '5_minutes': 300_000,
  on_launch: null,
};

// Lock timing. `away`: the app has left the foreground and not come back yet.
// `leftAt`: the moment the current absence counts from, or null while it does
// not count (it began during a system dialog).
let away = false;
let leftAt: number | null = null;

export function toLockAfter(value: unknown): LockAfterOption {
  return value === 'immediately' || value === '5_minutes' || value === 'on_launch' ? value : DEFAULT_LOCK_AFTER;
}

// Each setting is picked by its key, so a missing row leaves the other as it is.
function readSettings(): Promise<AppLockSettings> {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    const rows = await db.getAllAsync<{ key: string; value: string }>(
      'SELECT key, value FROM app_settings WHERE key IN (?, ?)',
      [ENABLED_KEY, LOCK_AFTER_KEY],
    );
    const valueOf = (key: string) => rows.find((row) => row.key === key)?.value;
    return { enabled: valueOf(ENABLED_KEY) === '1', lockAfter: toLockAfter(valueOf(LOCK_AFTER_KEY)) };
  });
}

function writeSetting(key: string, value: string): Promise<void> {
  return withPrivateDbQueue(async () => {
    const db = await getPrivateDb();
    await db.runAsync(
      'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  });
}

/** Reads the settings into the store; fails, leaving the store unchanged, when they can't be read. */
export async function loadAppLockSettings(): Promise<void> {
  useAppLockStore.getState().setSettings(await readSettings());
}

/**
 * Loads the settings and locks the app when the lock is on. Never fails. When
 * the settings can't be read the app locks as well: an enabled lock must not
 * open by accident, and a phone without a screen lock still opens at the first
 * unlock attempt, without a prompt.
 */
export async function loadAppLockAtStartup(): Promise<void> {
  let loaded = true;
  try {
    await loadAppLockSettings();
  } catch (error) {
    logWarn('[app lock] settings not loaded', error);
    loaded = false;
  }
  const { enabled, setLocked } = useAppLockStore.getState();
  setLocked(loaded ? enabled : true);
}

/** Switches the lock on or off after confirming the owner; true when switched. Never fails. */
export async function setBiometricLockEnabled(enabled: boolean): Promise<boolean> {
  try {
    const confirmed = await confirmIdentity(
      t(enabled ? 'appLock.enableBiometricReason' : 'appLock.disableBiometricReason'),
    );
    if (!confirmed) return false;
    await writeSetting(ENABLED_KEY, enabled ? '1' : '0');
  } catch (error) {
    logWarn('[app lock] setting not saved', error);
    return false;
  }
  const { lockAfter, setSettings } = useAppLockStore.getState();
  setSettings({ enabled, lockAfter });
  return true;
}

/** Saves the lock-after option; a failed write passes to the caller and leaves the store unchanged. */
export async function setLockAfter(option: LockAfterOption): Promise<void> {
  await writeSetting(LOCK_AFTER_KEY, option);
  const { enabled, setSettings } = useAppLockStore.getState();
  setSettings({ enabled, lockAfter: option });
}

/**
 * One unlock attempt; never fails. An attempt that is not confirmed, or whose
 * confirmation fails, leaves the app locked with the retry offered.
 */
export async function requestUnlock(): Promise<void> {
  const { setUnlockFailed, setLocked } = useAppLockStore.getState();
  setUnlockFailed(false);
  let confirmed = false;
  try {
    confirmed = await confirmIdentity(t('appLock.unlockPrompt'));
  } catch (error) {
    logWarn('[app lock] unlock not confirmed', error);
  }
  if (confirmed) setLocked(false);
  else setUnlockFailed(true);
}

function lockIfImmediate(): void {
  const { enabled, lockAfter, setLocked } = useAppLockStore.getState();
  if (enabled && lockAfter === 'immediately') setLocked(true);
}

function handleLeave(): void {
  if (away) return;
  away = true;
  if (isAppLockSuspended()) {
    leftAt = null;
    return;
  }
  leftAt = Date.now();
  lockIfImmediate();
}

// An absence that began during a system dialog counts from the moment the
// dialog's task ended while the app was still away.
function handleSuspensionEnd(): void {
  if (!away || leftAt !== null || appStateEvents.getCurrentAppState() === 'active') return;
  leftAt = Date.now();
  lockIfImmediate();
}

function handleReturn(): void {
  if (!away) return;
  away = false;
  const since = leftAt;
  leftAt = null;
  if (since === null) return;
  const { enabled, locked, lockAfter, setLocked } = useAppLockStore.getState();
  if (enabled && !locked) {
    const lockAfterMs = LOCK_AFTER_MS[lockAfter];
    if (lockAfterMs !== null && Date.now() - since >= lockAfterMs) setLocked(true);
  }
  // Locked, now or from before (also when the settings could not be read at start): ask again.
  if (useAppLockStore.getState().locked) void requestUnlock();
}

function handleStateChange(state: AppStateName): void {
  if (state === 'active') handleReturn();
  else handleLeave();
}

/**
 * Starts the lock timing: follows the app's foreground changes and the end of
 * suspensions, and asks for an unlock now if the app is locked in the
 * foreground, or when it next comes to the front. Gives the stop function.
 */
export function startAppLockTracking(): () => void {
  const stopStateChanges = appStateEvents.subscribeAppStateChange(handleStateChange);
  const stopSuspensionEnds = subscribeAppLockSuspensionEnd(handleSuspensionEnd);
  if (useAppLockStore.getState().locked) {
    if (appStateEvents.getCurrentAppState() === 'active') {
      void requestUnlock();
    } else {
      away = true;
      leftAt = Date.now();
    }
  }
  return () => {
    stopStateChanges();
    stopSuspensionEnds();
  };
}
