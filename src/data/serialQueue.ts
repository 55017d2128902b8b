import { openDatabase, type SqliteDatabase } from '../platform/sqlite';

import { watchWrites } from './dataChanges';

export type QueueJob<T> = () => Promise<T> | T;
export type SerialQueue = <T>(job: QueueJob<T>) => Promise<T>;

/**
 * A queue that runs jobs one at a time, in call order. A job starts only after
 * the previous one has settled completely, never synchronously inside the call,
 * and a failed job reports to its own caller without stopping the queue.
 * Not re-entrant: a job that waits for another job of its own queue never settles.
 */
export function createSerialQueue(): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  return <T>(job: QueueJob<T>): Promise<T> => {
    const run = tail.then(() => job());
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };
}

export type DatabaseOpener = {
  /** The handle, opened on the first call and shared by every later one. */
  (): Promise<SqliteDatabase>;
  /** Closes the handle, if one was opened, and forgets it: the next call opens the file again. */
  close(): Promise<void>;
};

/**
 * Opens a database file once per process. Callers that arrive while the
 * opening is under way share it; a failed opening is forgotten so the next
 * call tries again from scratch. The handle counts its writes (`watchWrites`).
 */
export function createDatabaseOpener(fileName: string): DatabaseOpener {
  let opening: Promise<SqliteDatabase> | null = null;
  const open = () => {
    if (!opening) {
      const attempt = openDatabase(fileName).then(watchWrites);
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = null;
      });
    }
    return opening;
  };
  const close = async () => {
    const current = opening;
    opening = null;
    const db = await current?.catch(() => null);
    await db?.closeAsync();
  };
  return Object.assign(open, { close });
}
