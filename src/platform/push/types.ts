/** The platform service behind push messages and remote configuration. */
export interface PushPlatform {
  /** Starts the platform service; resolves when it is ready. Start-up does not wait for it. */
  initializeApp(): Promise<void>;
}

/** One push message: its "data" part (the app's own keys) and its system-notification texts. */
export interface PushMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: PushMessage) => void;

/** The push-messaging client: topic subscription and the four ways a message reaches the app. */
export interface PushMessaging {
  /** Subscribes the device to `topic`; rejects when the platform cannot (see `supportsTopics`). */
  subscribeToTopic(topic: string): Promise<void>;
  /** The device's push token, or null when the platform gives none. Never rejects. */
  getToken(): Promise<string | null>;
  /** False where topics are unavailable (iOS without a push SDK of its own). */
  readonly supportsTopics: boolean;
  readonly deliversBackgroundMessages: boolean;
  /** A message that arrives while the app is in the foreground. Returns the remover. */
  onMessage(handler: PushHandler): () => void;
  /**
   * A message that arrives while the app is in the background; the handler must touch no app
   * state. Never called where the system shows such messages itself (`deliversBackgroundMessages`).
   */
  onBackgroundMessage(handler: PushHandler): () => void;
  /** A notification tapped while the app was in the background. Returns the remover. */
  onResume(handler: PushHandler): () => void;
  /** The message whose notification launched the app, or null. Same answer for the whole run. Never rejects. */
  getLaunchMessage(): Promise<PushMessage | null>;
  /** Stops receiving messages for the rest of the run (the app has ended). */
  close(): void;
}
