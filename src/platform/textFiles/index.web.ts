import { assertPlainFileName } from '../files/fileName';
import type { TextFiles } from './types';

export type { TextFiles } from './types';

// A page has no cache directory: a written file is a Blob URL, kept until a file of the same name
// replaces it. A picked file arrives as a Blob URL over the chosen File and is read through fetch.
const writtenUrls = new Map<string, string>();

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`file not readable (${response.status})`);
  return response.blob();
}

export const textFiles: TextFiles = {
  writeCacheFile(name, text) {
    assertPlainFileName(name);
    const earlier = writtenUrls.get(name);
    if (earlier) URL.revokeObjectURL(earlier);
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    writtenUrls.set(name, url);
    return url;
  },
  async getSize(uri) {
    return (await fetchBlob(uri)).size;
  },
  async readText(uri) {
    return (await fetchBlob(uri)).text();
  },
  deleteFile(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
