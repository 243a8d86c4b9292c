/** What one echo request came back with; null when the host answered. */
export type PingError = 'unknownHost' | 'requestTimedOut' | 'other';

export interface PingReply {
  error: PingError | null;
}

export interface PingSession {
  /** Stops sending; replies after this are not delivered. Resolves when stopped. */
  stop(): Promise<void>;
}

export interface Ping {
  /** False where the platform has no ping tool: `start` then sends nothing and delivers no reply. */
  readonly available: boolean;
  /** Sends `count` echo requests to `host`, one a second, and hands each reply to `onReply`. */
  start(host: string, count: number, onReply: (reply: PingReply) => void): PingSession;
}
