/*
 * Offers a file to the user through expo-sharing.
 */
import * as Sharing from 'expo-sharing';

import type { FileSharing } from './types';

export type { FileSharing, ShareOptions } from './types';

export const fileSharing: FileSharing = {
  isAvailable: () => Sharing.isAvailableAsync(),
  // Only the URI identifies the file here; file.name is not passed on.
  shareFile: (file, options) => Sharing.shareAsync(file.uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle }),
};
