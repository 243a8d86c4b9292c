/*
 * Records each shared text and answers with the preset `outcome`, so a test controls the result
 * and can inspect the calls.
 */
import type { ShareOutcome, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  shared: { text: string; subject?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
