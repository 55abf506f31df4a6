// Resolved per platform by the bundler (share_file_client.web.ts in the
// preview). The phones have no sharer until the file system and share sheet
// modules are in the build: the screens then offer no sharing.
import type { FileSharer } from './share_file';

export function createFileSharer(): FileSharer | null {
  return null;
}
