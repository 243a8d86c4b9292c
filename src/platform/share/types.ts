export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Hands `text` (with `subject` where the platform has one) to the share sheet. Where there
   * is no share sheet the text is copied to the clipboard instead ('copied'), or nothing
   * happens ('unavailable'). Never rejects.
   */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}
