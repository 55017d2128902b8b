import { File, Paths } from 'expo-file-system';

import { assertPlainFileName } from './fileName';
import type { CacheFiles } from './types';

export type { CacheFiles } from './types';

// On the phone: the app's cache directory through expo-file-system, whose calls are synchronous.
export const cacheFiles: CacheFiles = {
  listFileNames() {
    return Paths.cache
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name);
  },
  deleteFile(name) {
    assertPlainFileName(name);
    new File(Paths.cache, name).delete();
  },
};
