export type ShareOptions = {
  mimeType: string;
  /** The title of the system's share dialog (where the platform shows one). */
  dialogTitle: string;
};

/**
 * Handing a written file to the user: the system share sheet on the phone (expo-sharing); in a
 * desktop browser, which can't share a generated file, a download of it under its name.
 */
export type FileSharing = {
  isAvailable(): Promise<boolean>;
  /** Settles once the sheet has been closed (or the download started); whether anything was shared is not told. */
  shareFile(file: { uri: string; name: string }, options: ShareOptions): Promise<void>;
};
