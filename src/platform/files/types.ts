/**
 * The files of the app's cache directory (picked files, backup files made for sharing), each
 * addressed by its plain file name. The same contract is served by expo-file-system on the phone,
 * an empty stand-in in the browser (which has no cache files) and a temporary directory in the
 * Node tests. Every operation runs at once, without waiting.
 */
export type CacheFiles = {
  /** The names of the files (not of folders) in the cache directory; throws when it can't be listed. */
  listFileNames(): string[];
  /** Deletes one file of the cache directory; throws when it can't, also for a name that isn't a plain file name. */
  deleteFile(name: string): void;
};
