/*
 * Writes text into the phone's cache folder and gives back a URI that the size, read and delete
 * calls accept.
 */
import { File, Paths } from 'expo-file-system';

import { assertPlainFileName } from '../files/fileName';
import type { TextFiles } from './types';

export type { TextFiles } from './types';

export const textFiles: TextFiles = {
  writeCacheFile(name, text) {
    assertPlainFileName(name);
    const file = new File(Paths.cache, name);
    // Overwrite lets a name be used again, where create would otherwise fail.
    file.create({ overwrite: true });
    file.write(text);
    return file.uri;
  },
  async getSize(uri) {
    const { size } = new File(uri);
    if (typeof size !== 'number') throw new Error('file size unknown');
    return size;
  },
  readText(uri) {
    return new File(uri).text();
  },
  deleteFile(uri) {
    new File(uri).delete();
  },
};
