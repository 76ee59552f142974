/** The system clipboard: the chat room's "Copy" and the meeting link. */
export interface ClipboardService {
  /** Puts `text` on the clipboard as plain text. Resolves false when it could not; never rejects. */
  setString(text: string): Promise<boolean>;
}
