/** One file as the system document picker reports it; size and type may be unknown. */
export type PickerFile = { uri: string; name: string; mimeType?: string | null; size?: number | null };

/** The picker's answer: cancelled, or the files picked. */
export type PickerAnswer = { canceled: boolean; files: PickerFile[] };

/**
 * The system document picker (one file of any type, copied into the app's cache directory) and
 * the reading of a picked copy's bytes as Base64, for binary files such as workbooks. Its size,
 * its text and its deletion go through `textFiles`. Served by expo-document-picker and
 * expo-file-system on the phone, the page's file chooser and Blob URLs in the browser, and
 * scripted picks over real files in the Node tests.
 */
export type Documents = {
  /** Opens the picker for one file of any type, copied into the cache directory. */
  pickDocument(): Promise<PickerAnswer>;
  /** The whole content of the file as Base64 text; fails when it can't be read. */
  readBase64(uri: string): Promise<string>;
};
