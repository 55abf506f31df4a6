// The phones' file sharer (the preview's is share_file_client.web.ts): a file
// in the app's cache directory (expo-file-system) handed to the system's share
// sheet (expo-sharing).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSharer } from './share_file';
import { cacheFileSharer } from './share_file_cache';

export function createFileSharer(log?: (message: string) => void): FileSharer | null {
  return cacheFileSharer((name) => new File(Paths.cache, name), Sharing, log);
}
