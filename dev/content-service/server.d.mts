// Types of server.mjs for the TypeScript tests and tools that start the service in-process.

export declare const DEFAULT_API_TOKEN: string;
/** Control and push-send requests carry the test secret in this header. */
export declare const TEST_SECRET_HEADER: string;
export declare const DEFAULT_APP_PORT: number;
export declare const DEFAULT_LOOKUP_NUMBER: string;
export declare const NO_MSISDN: string;
export declare const OPERATIONS: readonly string[];
export declare const DEFAULT_REMOTE_CONFIG: Readonly<Record<string, number | boolean | string>>;

export interface AnswerOverride {
  /** An API operation ("get_content", "otp/send", ...), "*" for all of them, "lookup" or "remote-config". */
  operation: string;
  status?: number;
  /** Reason phrase of the status line. */
  reason?: string;
  /** Exact body text. */
  raw?: string;
  /** A body that is cut off in the middle of its JSON. */
  malformed?: boolean;
  /** The body `null`. */
  jsonNull?: boolean;
  /** Any JSON value, sent as the body. */
  body?: unknown;
  delayMs?: number;
  /** How many answers to override; all until reset when omitted. */
  times?: number;
}

export interface ServiceConfig {
  /** "number" (the default number), "none" ("No MSISDN Found!") or the exact text to answer. */
  lookup?: string;
  remoteConfig?: Record<string, unknown>;
  token?: string;
  /** The content refresh interval in minutes, as the text get_content answers with. */
  apicallTime?: string;
}

export interface ReceivedRequest {
  operation: string;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  rawHeaders: [string, string][];
  body: string;
  at: string;
  status?: number;
}

export interface PushMessage {
  topic?: string;
  title?: string;
  body?: string;
  image?: string;
  url?: string;
}

export interface ServiceControl {
  answer(override: AnswerOverride): void;
  config(changes: ServiceConfig): void;
  reset(): void;
  received(): ReceivedRequest[];
  clearReceived(): void;
  push(message: PushMessage): number;
  subscribers(topic?: string): number;
  state(): Record<string, unknown>;
  /** The last one-time password sent to a number ("01…" or "8801…"); null when none was. */
  otp(msisdn: string): string | null;
}

export interface ContentService {
  url: string;
  port: number;
  close(): Promise<void>;
  control: ServiceControl;
  /** What the control API and push sender want in the test-secret header. */
  testSecret: string;
}

export declare function startContentService(options?: {
  port?: number;
  host?: string;
  /** The app's port; its 127.0.0.1 and localhost origins are the only ones CORS answers. */
  appPort?: number;
  /** Overrides the origins CORS answers (default from ZORVAN_APP_ORIGINS or appPort). */
  appOrigins?: string[];
  /** Default ZORVAN_TEST_SECRET, else a random one only this process knows. */
  testSecret?: string;
}): Promise<ContentService>;
