import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { Documents } from './types';

export type { Documents, PickerAnswer, PickerFile } from './types';

// On the phone the system picker copies the file into the app's cache directory.
export const documents: Documents = {
  async pickDocument() {
    const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    if (result.canceled) return { canceled: true, files: [] };
    return {
      canceled: false,
      files: (result.assets ?? []).map((asset) => ({ uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size })),
    };
  },
  readBase64(uri) {
    return new File(uri).base64();
  },
};
