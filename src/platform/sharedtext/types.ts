/** Text that other apps share into this one. */
export interface SharedText {
  /**
   * The text the app was launched with, or null. It is the same text for the whole run of the
   * app: callers decide whether to act on it once. Never rejects.
   */
  getInitialText(): Promise<string | null>;
  /**
   * Calls `listener` with each text shared while the app runs, and `onError` with stream
   * errors (the subscription stays). Returns the unsubscribe function.
   */
  subscribe(listener: (text: string) => void, onError?: (error: unknown) => void): () => void;
  /** False where the platform hands texts over only at launch (the web build). */
  readonly receivesWhileRunning: boolean;
}
