/*
 * Carries out a set-aside plan on the phone's disk: removals first, then renames, passing over
 * absent files, and returns the plan's kept name.
 */
import { File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { planSetAside } from './damagedFile';
import type { SetDatabaseAside } from './types';

// On the phone the database files are plain files in expo-sqlite's folder, renamed in place.
function databaseFile(name: string): File {
  // A bare path gets the scheme; a folder already given as a URI is not prefixed twice.
  const directory = defaultDatabaseDirectory.startsWith('file://') ? defaultDatabaseDirectory : `file://${defaultDatabaseDirectory}`;
  return new File(directory, name);
}

export const setDatabaseAside: SetDatabaseAside = async (fileName) => {
  const plan = planSetAside(fileName);
  for (const name of plan.remove) {
    const file = databaseFile(name);
    if (file.exists) file.delete();
  }
  for (const [from, to] of plan.moves) {
    const file = databaseFile(from);
    if (file.exists) file.rename(to);
  }
  return plan.keptAs;
};
