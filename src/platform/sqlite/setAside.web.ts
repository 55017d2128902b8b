import { deleteDatabaseAsync } from 'expo-sqlite';

import { SIDE_FILE_SUFFIXES } from './damagedFile';
import type { SetDatabaseAside } from './types';

// In the browser the database files live in a pool of six slots that expo-sqlite's worker holds
// open for the page's whole life: no file can be renamed there or copied out, and a kept copy
// would take slots that the app's own files and journals need. So the damaged file is deleted,
// side files first (a journal left behind would be played back into the fresh file).
export const setDatabaseAside: SetDatabaseAside = async (fileName) => {
  for (const name of [...SIDE_FILE_SUFFIXES.map((suffix) => fileName + suffix), fileName]) {
    await deleteDatabaseAsync(name);
  }
  return null;
};
