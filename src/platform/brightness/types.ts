/** The brightness of the app's screen, 0 (darkest) to 1 (brightest). */
export interface Brightness {
  /** The current brightness; rejects when the platform cannot tell. */
  getBrightness(): Promise<number>;
  /** Sets the brightness of the app's screen (not the system setting); rejects on failure. */
  setBrightness(value: number): Promise<void>;
  /**
   * 'screen' where the platform dims the screen itself; 'filter' where the app can only dim
   * its own drawing (the web build: a CSS brightness filter over the page).
   */
  readonly kind: 'screen' | 'filter';
}
