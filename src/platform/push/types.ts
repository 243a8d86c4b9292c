/** The platform service behind push messages and remote configuration. */
export interface PushPlatform {
  /** Starts the platform service; resolves when it is ready. Start-up does not wait for it. */
  initializeApp(): Promise<void>;
}
