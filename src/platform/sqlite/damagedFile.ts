// A database file that SQLite cannot read as one: not a database at all (SQLITE_NOTADB), or one
// whose pages or schema are broken (SQLITE_CORRUPT). Each platform hands the failure on in its own
// error: better-sqlite3 with a code, expo-sqlite as "Error code N: message" text (on Android with
// the number garbled). SQLite's own message texts are what they all carry.
const DAMAGE_MESSAGES = ['file is not a database', 'database disk image is malformed', 'malformed database schema'];
const DAMAGE_CODE = /^SQLITE_(CORRUPT|NOTADB)/;

/**
 * Whether a failure says the database file itself is damaged, as opposed to unreachable, full,
 * locked or held by another page. Looks through the error's causes; read by shape, since a
 * driver's errors may come from another realm.
 */
export function isDatabaseDamagedError(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let current = error; typeof current === 'object' && current !== null && !seen.has(current); ) {
    seen.add(current);
    const { code, message, cause } = current as { code?: unknown; message?: unknown; cause?: unknown };
    if (typeof code === 'string' && DAMAGE_CODE.test(code)) return true;
    if (typeof message === 'string' && DAMAGE_MESSAGES.some((text) => message.includes(text))) return true;
    current = cause;
  }
  return false;
}

/** The files SQLite keeps beside a database: the write-ahead log, its index and the rollback journal. */
export const SIDE_FILE_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

/** The name a damaged file is kept under: "x.db" becomes "x.damaged.db". */
function setAsideName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? `${fileName.slice(0, dot)}.damaged${fileName.slice(dot)}` : `${fileName}.damaged`;
}

export type SetAsidePlan = {
  /** The name the damaged file is kept under. */
  keptAs: string;
  /** Files of an earlier set-aside copy, removed first so that none of its side files sticks to this one. */
  remove: string[];
  /**
   * Renames from the damaged set to the kept one, side files first: a log or journal left behind
   * beside the fresh file would be played back into it.
   */
  moves: [from: string, to: string][];
};

/**
 * What setting `fileName` aside does, in order. Only the last damaged copy is kept: the files are
 * caches that can be large, and copies of every damage would only grow.
 */
export function planSetAside(fileName: string): SetAsidePlan {
  const keptAs = setAsideName(fileName);
  return {
    keptAs,
    remove: [keptAs, ...SIDE_FILE_SUFFIXES.map((suffix) => keptAs + suffix)],
    moves: [...SIDE_FILE_SUFFIXES, ''].map((suffix) => [fileName + suffix, keptAs + suffix]),
  };
}
