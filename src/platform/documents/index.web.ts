import { getDocumentAsync } from 'expo-document-picker';

import type { Documents } from './types';

export type { Documents, PickerAnswer, PickerFile } from './types';

// In the browser the picker is the page's file chooser, which answers with Blob URLs over the
// chosen files; there is no cache copy, and a Blob URL is read through fetch.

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
    return {
      canceled: false,
      files: (result.assets ?? []).map((asset) => ({ uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size })),
    };
  },
  async readBase64(uri) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`file not readable (${response.status})`);
    return toBase64(new Uint8Array(await response.arrayBuffer()));
  },
};
