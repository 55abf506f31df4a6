/*
 * Gives the web build the browser-download sharer, leaving the log callback unused.
 */
import type { FileSharer } from './share_file';
import { downloadSharer } from './share_file_download';

export function createFileSharer(_log?: (message: string) => void): FileSharer | null {
  return downloadSharer();
}
