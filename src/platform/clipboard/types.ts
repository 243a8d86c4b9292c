/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refused. */
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}
