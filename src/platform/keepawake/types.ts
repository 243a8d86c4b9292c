/** Keeps the screen from dimming and locking while media plays. */
export interface KeepAwake {
  /**
   * Asks the platform to keep the screen on until the app ends. Never rejects: where the
   * platform refuses (a browser without the Screen Wake Lock API, or one that denies it) the
   * answer is false and the screen follows its usual timeout.
   */
  keepScreenOn(): Promise<boolean>;
}
