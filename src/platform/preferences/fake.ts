/*
 * Backs the preferences contract with a Map, with failures set through public fields.
 */
import type { Preferences } from './types';

/** In-memory preferences for tests: failures can be scripted and every write is recorded. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  failWrites = 0;
  failReads = false;

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    // With `failWrites` at 2, the next two writes reject, storing and recording nothing, and the
    // third succeeds. `failReads` has no such countdown and lasts until it is reset.
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('write failed');
    }
    this.writes.push({ key, value });
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
