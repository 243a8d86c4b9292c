export interface StatusBarStyle {
  /** 'dark' draws dark icons (for light backgrounds). */
  set(style: { iconBrightness: 'dark' | 'light'; transparent: boolean }): void;
}
