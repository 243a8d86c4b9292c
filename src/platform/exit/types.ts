/** Ending the app. */
export interface AppExit {
  /**
   * Ends the app with `code`. Where a platform does not let an app end itself (iOS), nothing
   * ends and `canEnd` is false; the web build shows a closed page and stops its timers.
   */
  exit(code: number): void;
  readonly canEnd: boolean;
  /** True once `exit` has run in this page (web) or process. */
  readonly ended: boolean;
}
