/**
 * Whole text files addressed by URI: the backup file written to the cache directory for sharing,
 * and a picked file's copy read back once. UTF-8 throughout. Served by expo-file-system on the
 * phone, Blob URLs in the browser, and real files in a temporary directory in the Node tests.
 */
export type TextFiles = {
  /**
   * Creates the file of that plain name directly in the cache directory, replacing one of the same
   * name, with the text as its content; gives its URI. Throws when it can't be written.
   */
  writeCacheFile(name: string, text: string): string;
  /** The size of the file in bytes; fails when it can't be learnt. */
  getSize(uri: string): Promise<number>;
  /** The whole file as UTF-8 text; fails when it can't be read. */
  readText(uri: string): Promise<string>;
  /** Deletes the file; throws when it can't. */
  deleteFile(uri: string): void;
};
