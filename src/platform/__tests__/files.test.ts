/*
 * Checks that the node and browser forms of the cache files both refuse to delete by anything but
 * a plain file name, and that the browser form lists no files.
 */
import { cacheFiles, cacheFilesScript } from '../files/index.node';
import { cacheFiles as browserCacheFiles } from '../files/index.web';

beforeEach(() => cacheFilesScript.reset());

describe('cache files', () => {
  it.each(['', '.', '..', '../brivane_private.db', 'sub/file.json', 'sub\\file.json'])(
    'refuses to delete %j, which is not a plain file name',
    (name) => {
      // deleteFile throws at once instead of rejecting, hence the wrapping function.
      expect(() => cacheFiles.deleteFile(name)).toThrow('not a plain file name');
      expect(() => browserCacheFiles.deleteFile(name)).toThrow('not a plain file name');
    },
  );

  it('lists no files in the browser', () => {
    expect(browserCacheFiles.listFileNames()).toEqual([]);
  });
});
