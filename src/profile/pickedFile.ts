/**
 * A file the user picked, as the document picker hands it over: a copy in the app's cache
 * directory (in the browser, a Blob URL over the chosen file).
 */
export type PickedFile = {
  uri: string;
  name: string;
  mimeType: string | null;
  size: number | null;
};
