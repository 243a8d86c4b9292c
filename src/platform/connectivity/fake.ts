import type { ConnectionKind, Connectivity } from './types';

/** Answers the scripted kind, or fails when `failure` is set. */
export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';
  failure: Error | null = null;
  calls = 0;

  constructor(readonly tellsKind = true) {}

  async current(): Promise<ConnectionKind> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.kind;
  }
}
