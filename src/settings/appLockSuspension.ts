// System dialogs (the identity prompt, the document picker, the share sheet)
// take the app out of the foreground for a while. Running them inside
// `suspendAppLock` keeps that time from counting as an absence. Suspensions
// nest: listeners hear only of the end of the outermost one.

let runningSuspensions = 0;
const suspensionEndListeners = new Set<() => void>();

/** Runs the task with the lock's absence count suspended; gives its result or passes on its failure. */
export async function suspendAppLock<T>(task: () => Promise<T>): Promise<T> {
  runningSuspensions += 1;
  try {
    return await task();
  } finally {
    runningSuspensions -= 1;
    if (runningSuspensions === 0) {
      for (const listener of [...suspensionEndListeners]) listener();
    }
  }
}

export function isAppLockSuspended(): boolean {
  return runningSuspensions > 0;
}

/** Adds a listener for the end of the outermost suspension (held once however often added); gives its removal. */
export function subscribeAppLockSuspensionEnd(listener: () => void): () => void {
  suspensionEndListeners.add(listener);
  return () => {
    suspensionEndListeners.delete(listener);
  };
}
