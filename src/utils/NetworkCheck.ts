import { type Connectivity, connectivity as platformConnectivity } from '@/platform/connectivity';

/** Whether the device has a network link; it looks only at the kind of link and sends nothing. */
export class NetworkCheck {
  constructor(private readonly connectivity: Connectivity = platformConnectivity) {}

  /**
   * True on mobile data or Wi-Fi (with or without internet access), false on any other kind.
   * Where the platform cannot tell the kind (the web build), being online counts as connected.
   * Rejects with the platform's error when it cannot answer.
   */
  async check(): Promise<boolean> {
    const kind = await this.connectivity.current();
    if (!this.connectivity.tellsKind) return kind !== 'none';
    return kind === 'mobile' || kind === 'wifi';
  }
}
