// The phones' file sharer (the preview's is share_file.web.ts): the file is
// written to the app's cache directory (expo-file-system), handed to the
// system's share sheet (expo-sharing) and deleted once the sheet closes, so
// nothing stays on the device. `cacheFileSharer` is written against the few
// calls it makes of expo-file-system's File and of expo-sharing, which
// `createFileSharer` passes in.

import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSharer, FileToShare } from './share_file.types';

/** A file in the cache directory (expo-file-system's File). */
export interface CacheFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { overwrite: boolean }): void;
  write(contents: string, options: { encoding: 'utf8' }): Promise<void>;
  delete(): void;
}

/** The system's share sheet (expo-sharing). */
export interface ShareSheet {
  isAvailableAsync(): Promise<boolean>;
  shareAsync(
    url: string,
    options: { mimeType: string; UTI: string; dialogTitle: string },
  ): Promise<void>;
}

export class ShareUnavailableError extends Error {
  override name = 'ShareUnavailableError';
}

export function cacheFileSharer(
  cacheFile: (name: string) => CacheFile,
  sheet: ShareSheet,
  log: (message: string) => void = () => {},
): FileSharer {
  return {
    async share(file: FileToShare): Promise<void> {
      if (!(await sheet.isAvailableAsync()))
        throw new ShareUnavailableError('the share sheet is not available');
      const cached = cacheFile(file.name);
      try {
        cached.create({ overwrite: true });
        await cached.write(file.contents, { encoding: 'utf8' });
        await sheet.shareAsync(cached.uri, {
          mimeType: file.mimeType,
          UTI: file.uti,
          dialogTitle: file.title,
        });
      } finally {
        try {
          if (cached.exists) cached.delete();
        } catch (error) {
          // The system empties the cache directory in the end; the share itself went through.
          log(`share: could not delete ${file.name}: ${String(error)}`);
        }
      }
    },
  };
}

export function createFileSharer(log?: (message: string) => void): FileSharer | null {
  return cacheFileSharer((name) => new File(Paths.cache, name), Sharing, log);
}
