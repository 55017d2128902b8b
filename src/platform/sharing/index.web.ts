import type { FileSharing } from './types';

export type { FileSharing, ShareOptions } from './types';

// The web form of sharing is a download: a hidden link with the file's name, clicked once.
export const fileSharing: FileSharing = {
  async isAvailable() {
    return typeof document !== 'undefined';
  },
  async shareFile(file) {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
