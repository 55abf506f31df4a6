// The preview's file sharer: the browser downloads the file. It exists only
// as a Blob in memory until the download has taken it.

import type { FileSharer, FileToShare } from './share_file.types';

/** What the download needs of the page (the browser's own in the preview). */
export interface DownloadPage {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  createAnchor(): HTMLAnchorElement;
  /** Runs `action` after the current task, once the click has handed the file to the browser. */
  later(action: () => void): void;
}

const browserPage = (): DownloadPage => ({
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  createAnchor: () => document.createElement('a'),
  later: (action) => setTimeout(action, 0),
});

export function downloadSharer(page: () => DownloadPage = browserPage): FileSharer {
  return {
    async share(file: FileToShare): Promise<void> {
      const { createObjectURL, revokeObjectURL, createAnchor, later } = page();
      const url = createObjectURL(new Blob([file.contents], { type: file.mimeType }));
      try {
        const anchor = createAnchor();
        anchor.href = url;
        anchor.download = file.name;
        anchor.rel = 'noopener';
        anchor.click();
      } finally {
        later(() => revokeObjectURL(url));
      }
    },
  };
}

export function createFileSharer(_log?: (message: string) => void): FileSharer | null {
  return downloadSharer();
}
