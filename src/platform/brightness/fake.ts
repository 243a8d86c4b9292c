/*
 * Holds a brightness in memory for tests; `set` logs the written values in order, unclamped, and
 * `failRead` makes reads reject.
 */
import type { Brightness } from './types';

export class FakeBrightness implements Brightness {
  readonly kind = 'screen';
  set: number[] = [];
  failRead = false;
  constructor(public value = 0.5) {}
  async getBrightness(): Promise<number> {
    if (this.failRead) throw new Error('brightness unavailable');
    return this.value;
  }
  async setBrightness(value: number): Promise<void> {
    this.value = value;
    this.set.push(value);
  }
}
