import { getDocumentAsync } from 'expo-document-picker';

import type { Documents } from './types';

export type { Documents, PickerAnswer, PickerFile } from './types';

// In the browser the picker is the page's file chooser and answers with blob addresses of the
// chosen `File`s. There is no cache copy: the `File` is kept here by its address until deleted.
const pickedFiles = new Map<string, Blob>();

function pickedFile(uri: string): Blob {
  const file = pickedFiles.get(uri);
  if (!file) throw new Error('The picked file is no longer available');
  return file;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return btoa(binary);
}

export const documents: Documents = {
  async pickDocument() {
    const result = await getDocumentAsync({ type: '*/*', multiple: false });
    if (result.canceled) return { canceled: true, files: [] };
    const files = (result.assets ?? []).map((asset) => {
      if (asset.file) pickedFiles.set(asset.uri, asset.file);
      return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size };
    });
    return { canceled: false, files };
  },
  async fileSize(uri) {
    return pickedFiles.get(uri)?.size ?? null;
  },
  readText(uri) {
    return pickedFile(uri).text();
  },
  async readBase64(uri) {
    return toBase64(new Uint8Array(await pickedFile(uri).arrayBuffer()));
  },
  async deleteFile(uri) {
    pickedFiles.delete(uri);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
