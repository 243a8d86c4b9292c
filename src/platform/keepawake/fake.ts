/*
 * Counts the requests and resolves with whatever `answer` holds.
 */
import type { KeepAwake } from './types';

export class FakeKeepAwake implements KeepAwake {
  requests = 0;
  answer = true;
  async keepScreenOn(): Promise<boolean> {
    this.requests++;
    return this.answer;
  }
}
