// The picked-file record is the shared picker's own.
export type { PickedFile } from '../import/pickImportFile';
