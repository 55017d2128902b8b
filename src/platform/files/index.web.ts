import { assertPlainFileName } from './fileName';
import type { CacheFiles } from './types';

export type { CacheFiles } from './types';

// A browser has no cache directory of the app: nothing is listed, and there is nothing to delete.
export const cacheFiles: CacheFiles = {
  listFileNames() {
    return [];
  },
  deleteFile(name) {
    assertPlainFileName(name);
    throw new Error(`no cache file ${JSON.stringify(name)} in the browser`);
  },
};
