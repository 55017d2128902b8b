/** One file as the system document picker reports it; size and type may be unknown. */
export type PickerFile = { uri: string; name: string; mimeType?: string | null; size?: number | null };

/** The picker's answer: cancelled, or the files picked. */
export type PickerAnswer = { canceled: boolean; files: PickerFile[] };

/**
 * Picked documents: the system document picker (one file of any type, copied into the app's
 * cache directory) and the reading and deleting of that copy by its address. Served by
 * expo-document-picker and expo-file-system on the phone, the browser's file chooser and its
 * `File` objects on the web, and real files with scripted picks in the Node tests.
 */
export type Documents = {
  /** Opens the picker for one file of any type ("*\/*"), copied into the cache directory. */
  pickDocument(): Promise<PickerAnswer>;
  /** The copy's size in bytes; null when it can't be read. */
  fileSize(uri: string): Promise<number | null>;
  /** The whole content as text (UTF-8). */
  readText(uri: string): Promise<string>;
  /** The whole content as Base64 text. */
  readBase64(uri: string): Promise<string>;
  /** Deletes the copy; throws when it can't. */
  deleteFile(uri: string): Promise<void>;
};
