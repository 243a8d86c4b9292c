/** How the app wants its toasts to look where the platform lets it choose. */
export interface ToastStyle {
  textColor: string;
  backgroundColor: string;
  fontSize: number;
  fontFamily?: string;
}

export interface ToastRequest {
  message: string;
  /** The platform's long duration instead of its short one. */
  long: boolean;
  /** Where toasts are timed in seconds (iOS and the web), how long this one shows. */
  seconds: number;
  style: ToastStyle;
}

/** A short message at the bottom of the screen that goes away by itself. */
export interface ToastLayer {
  /** Shows the toast and returns at once; toasts asked for while one shows follow it in turn. */
  show(request: ToastRequest): void;
  /**
   * False where the platform draws its own toast (Android's): there `style` and `seconds` are
   * not applied, the platform's look and its short and long durations are.
   */
  readonly appliesStyle: boolean;
}
