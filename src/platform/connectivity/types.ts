/** The kind of link the device has now. */
export type ConnectionKind =
  'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none' | 'unknown';

export interface Connectivity {
  /**
   * False where the platform cannot tell the kind of link (a desktop browser only knows
   * online or offline): there `current` answers 'unknown' while online and 'none' offline.
   */
  readonly tellsKind: boolean;
  /** The current link's kind; asks nothing over the network. Rejects when the platform cannot answer. */
  current(): Promise<ConnectionKind>;
}
