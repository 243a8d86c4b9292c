/*
 * Records the exit codes in order and ends nothing; `ended` follows from that list.
 */
import type { AppExit } from './types';

export class FakeAppExit implements AppExit {
  readonly canEnd = true;
  codes: number[] = [];
  get ended(): boolean {
    return this.codes.length > 0;
  }
  exit(code: number): void {
    this.codes.push(code);
  }
}
