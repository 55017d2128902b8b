import * as DocumentPicker from 'expo-document-picker';

import { suspendAppLock } from '../settings/appLockSuspension';
import type { PickedFile } from './pickedFile';

// The restore's file picker, until the shared picker of the broker import is in place: any file
// type, one file, copied into the cache directory, with the app lock's timing suspended while the
// system dialog is up.

/** The picked file, or null when the user cancels; a picker failure passes on. */
export async function pickImportFile(): Promise<PickedFile | null> {
  const answer = await suspendAppLock(() =>
    DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true }),
  );
  const first = answer.canceled ? undefined : answer.assets[0];
  if (!first) return null;
  return {
    uri: first.uri,
    name: first.name,
    mimeType: first.mimeType ?? null,
    size: typeof first.size === 'number' ? first.size : null,
  };
}
