/**
 * Refuses a name that would leave the cache directory or name the directory itself: a separator,
 * "." or "..", or an empty name. Names come from listings, but nothing else may widen a delete.
 */
export function assertPlainFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
}
