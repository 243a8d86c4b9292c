/** Opening addresses outside the app (the system's browser, mail, dialer or another app). */
export interface ExternalLinking {
  /** Whether something outside the app takes `url`; false for an address that does not parse. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` to the system; rejects when nothing took it. */
  open(url: string): Promise<void>;
}
