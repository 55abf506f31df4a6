// Hands a file the app makes in memory to another application of the
// device: the system's share sheet on the phones (share_file.ts), a download
// in the preview (share_file.web.ts). The port both meet.

export interface FileToShare {
  /** The file's name, with its extension ("reuniao-2026-03-15.ics"). */
  readonly name: string;
  readonly mimeType: string;
  /** iOS's type identifier for the file, so the share sheet offers the right apps. */
  readonly uti: string;
  readonly contents: string;
  /** The share sheet's title where the platform shows one. */
  readonly title: string;
}

export interface FileSharer {
  /**
   * Resolves once the file has been handed over and nothing of it is left
   * behind: on the phones when the share sheet closes, in the preview when
   * the download has started. Rejects when it could not be handed over.
   */
  share(file: FileToShare): Promise<void>;
}
