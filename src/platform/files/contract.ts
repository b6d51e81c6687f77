/**
 * The application's support directory, where every export is written and
 * stays, and the hand-over of a written file to the system's viewer.
 */
export interface ExportFiles {
  /**
   * Writes `bytes` as the whole content of the file `name` (a plain file name,
   * already made safe) in the support directory, replacing any file of that
   * name; gives the file's location for `open`.
   */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** Asks the system to open the written file; completes when the request has returned. */
  open(location: string, name: string, mimeType: string): Promise<void>;
}

export class ExportFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExportFileError';
  }
}
