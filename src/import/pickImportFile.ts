import { documents } from '../platform/documents';
import { textFiles } from '../platform/textFiles';
import { suspendAppLock } from '../settings/appLockSuspension';

// The shared file picker of the broker import and the backup restore. Whoever reads the
// picked file deletes its cached copy afterwards (`deletePickedFile`).

/** A picked file's copy in the app's cache directory, as the picker reports it. */
export type PickedFile = {
  uri: string;
  name: string;
  /** null when the picker reports none. */
  mimeType: string | null;
  /** Size in bytes as the picker reports it; null when it reports none. */
  size: number | null;
};

/**
 * Opens the system picker for one file of any type, with the app lock's timing suspended while
 * the dialog is up. Null when the user cancels or no file comes back; a picker failure passes on.
 */
export async function pickImportFile(): Promise<PickedFile | null> {
  const answer = await suspendAppLock(() => documents.pickDocument());
  const first = answer.canceled ? undefined : answer.files[0];
  if (!first) return null;
  return {
    uri: first.uri,
    name: first.name,
    mimeType: first.mimeType ?? null,
    size: typeof first.size === 'number' ? first.size : null,
  };
}

/** The cached copy's real size in bytes, or null when it can't be learnt. */
export async function readPickedFileSize(file: PickedFile): Promise<number | null> {
  try {
    return await textFiles.getSize(file.uri);
  } catch {
    return null;
  }
}

export function readPickedFileText(file: PickedFile): Promise<string> {
  return textFiles.readText(file.uri);
}

export function readPickedFileBase64(file: PickedFile): Promise<string> {
  return documents.readBase64(file.uri);
}

/** Deletes the cached copy; a failure to delete is ignored. */
export async function deletePickedFile(file: PickedFile): Promise<void> {
  try {
    textFiles.deleteFile(file.uri);
  } catch {
    // The cache directory is cleaned by the system; a copy left behind loses nothing.
  }
}
