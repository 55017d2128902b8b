import { create } from 'zustand';

// The app lock as the gate screens see it. Held in memory only: the two
// settings are kept in the private database (see appLock.ts).

/** After how long an absence the app locks again. */
export type LockAfterOption = 'immediately' | '1_minute' | '5_minutes' | 'on_launch';

export type AppLockSettings = {
  enabled: boolean;
  lockAfter: LockAfterOption;
};

export const DEFAULT_LOCK_AFTER: LockAfterOption = '1_minute';

export type AppLockState = AppLockSettings & {
  /** The lock screen covers the app while true. */
  locked: boolean;
  /** The app has been unlocked, or started without the lock, at least once in this process; never turns false. */
  opened: boolean;
  /** The last unlock attempt was not confirmed; the lock screen offers a retry. */
  unlockFailed: boolean;
  /** Takes the two settings and changes nothing else. */
  setSettings(settings: AppLockSettings): void;
  /** Locks or unlocks; an unlock marks the app opened. Clears `unlockFailed` either way. */
  setLocked(locked: boolean): void;
  setUnlockFailed(unlockFailed: boolean): void;
};

export const useAppLockStore = create<AppLockState>()((set) => ({
  enabled: false,
  lockAfter: DEFAULT_LOCK_AFTER,
  locked: false,
  opened: false,
  unlockFailed: false,
  setSettings: ({ enabled, lockAfter }) => set({ enabled, lockAfter }),
  setLocked: (locked) => set((state) => ({ locked, opened: state.opened || !locked, unlockFailed: false })),
  setUnlockFailed: (unlockFailed) => set({ unlockFailed }),
}));
