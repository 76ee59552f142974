/** Files fetched from chat messages: kept in the app's documents folder and shown in the system's viewer. */

export interface DownloadedFile {
  /** Where the file now is: a file:// address on phones; the web build keeps the file's own address. */
  uri: string;
  /** The name it was saved under. */
  name: string;
}

/** None of these rejects: a file that cannot be fetched, shown or removed leaves the caller where it was. */
export interface FilesService {
  /**
   * Fetches an http(s) address into the documents folder under `fileName`, replacing a file of that name.
   * Resolves undefined on any failure, and for a name that is not a plain file name (see `isSafeFileName`).
   */
  downloadFile(url: string, fileName: string): Promise<DownloadedFile | undefined>;
  /** Shows a downloaded file in the system's viewer or share sheet; false when none could show it. */
  openFile(uri: string, mimeType?: string): Promise<boolean>;
  /** Removes a downloaded file; an absent file, or one outside the documents folder, is left alone. */
  deleteFile(uri: string): Promise<void>;
}
