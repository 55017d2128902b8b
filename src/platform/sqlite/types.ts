/** A value bound to a positional `?` parameter. Booleans bind as 1/0, `undefined` as NULL. */
export type SqlParam = string | number | boolean | null | undefined | Uint8Array;

export type SqlRunResult = {
  /** Row id of the last row inserted on this connection. */
  lastInsertRowId: number;
  /** Rows changed by this statement. */
  changes: number;
};

export type SqlRow = Record<string, unknown>;

/**
 * One open SQLite connection. The same contract is served by expo-sqlite on the
 * phone and in the browser, and by better-sqlite3 in the Node tests.
 */
export type SqliteDatabase = {
  /** Runs a script of one or more statements without parameters. */
  execAsync(sql: string): Promise<void>;
  /** Runs one statement with positional parameters. */
  runAsync(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult>;
  /** The first row of a query, or null when it gives none. */
  getFirstAsync<T = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T | null>;
  /** All rows of a query, as records keyed by column name. */
  getAllAsync<T = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  /**
   * All rows of a query, each as the list of its column values in the order
   * selected: no record per row, for reads of many thousands of rows.
   */
  getAllRawAsync<T extends readonly unknown[] = unknown[]>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  /**
   * Runs the same statement once per parameter row, through one prepared
   * statement. Meant to be called inside `withTransactionAsync`.
   */
  runEachAsync(sql: string, rows: readonly (readonly SqlParam[])[]): Promise<void>;
  /**
   * Runs `task` in a transaction: committed when it completes, rolled back when
   * it fails, the failure then passing on. Statements of other callers are not
   * fenced off: callers serialise their work through the database queues.
   */
  withTransactionAsync<T>(task: () => Promise<T>): Promise<T>;
  closeAsync(): Promise<void>;
};

/**
 * Moves a database file that SQLite cannot read, with its side files, out of the way, so that the
 * next opening of `fileName` creates it afresh. Gives the name it is kept under, or null where the
 * platform cannot keep it and deletes it instead. The file must not be open.
 */
export type SetDatabaseAside = (fileName: string) => Promise<string | null>;
