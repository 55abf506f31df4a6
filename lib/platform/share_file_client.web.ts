import type { FileSharer } from './share_file';
import { downloadSharer } from './share_file_download';

export function createFileSharer(): FileSharer | null {
  return downloadSharer();
}
