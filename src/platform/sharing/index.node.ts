import type { FileSharing, ShareOptions } from './types';

export type { FileSharing, ShareOptions } from './types';

// Scripted form for the Node tests: every share is recorded, and availability and failure are set.

type SharedFileRecord = { uri: string; name: string; options: ShareOptions };

let available = true;
let failure: { error: unknown } | null = null;
const shared: SharedFileRecord[] = [];
let onShare: ((record: SharedFileRecord) => void) | null = null;

export const fileSharing: FileSharing = {
  async isAvailable() {
    return available;
  },
  async shareFile(file, options) {
    const record = { uri: file.uri, name: file.name, options: { ...options } };
    shared.push(record);
    onShare?.(record);
    if (failure) throw failure.error;
  },
};

export const fileSharingScript = {
  setAvailable(next: boolean): void {
    available = next;
  },
  /** Makes every share fail with the error, after it has been recorded. */
  failSharing(error: unknown): void {
    failure = { error };
  },
  /** Runs while the "sheet" is open, before the share settles. */
  onShare(listener: ((record: SharedFileRecord) => void) | null): void {
    onShare = listener;
  },
  shared(): readonly SharedFileRecord[] {
    return shared;
  },
  reset(): void {
    available = true;
    failure = null;
    shared.length = 0;
    onShare = null;
  },
};
