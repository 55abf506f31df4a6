// Resolved per platform by the bundler (share_file_client.web.ts in the
// preview). On the phones the sharer is the cache file and the share sheet,
// over the file system and sharing modules the build passes in; without them
// there is none, and the screens offer no sharing.
import type { FileSharer } from './share_file';
import { cacheFileSharer, type CacheFile, type ShareSheet } from './share_file_cache';

export interface SharingModules {
  /** A file of that name in the app's cache directory. */
  readonly cacheFile: (name: string) => CacheFile;
  readonly sheet: ShareSheet;
}

export function createFileSharer(
  modules: SharingModules | null = null,
  log?: (message: string) => void,
): FileSharer | null {
  return modules === null ? null : cacheFileSharer(modules.cacheFile, modules.sheet, log);
}
