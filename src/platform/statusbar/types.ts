export interface StatusBarStyle {
  /** 'dark' draws dark icons (for light backgrounds). */
  set(style: { iconBrightness: 'dark' | 'light'; transparent: boolean }): void;
  /**
   * Makes the system's own parts (the navigation bar's buttons, the window behind the app)
   * follow the app's day or night theme rather than the phone's. Where the platform draws
   * no such parts (the web build) it does nothing.
   */
  setTheme(night: boolean): void;
}
