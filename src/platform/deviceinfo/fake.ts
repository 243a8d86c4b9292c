/*
 * Answers a scripted handset description, at once or when released.
 */
import type { DeviceInfo } from './types';

/** Answers the scripted description; `delayed` holds the answer until `release`. */
export class FakeDeviceInfo implements DeviceInfo {
  private waiting: (() => void)[] = [];
  delayed = false;

  constructor(public description: string | null = 'Google Pixel 7') {}

  async handset(): Promise<string | null> {
    if (this.delayed) await new Promise<void>((r) => this.waiting.push(r));
    // Read after the wait, so a description changed meanwhile is the one returned.
    return this.description;
  }

  release(): void {
    this.delayed = false;
    // The splice empties the list first, so no waiter is resumed twice.
    for (const w of this.waiting.splice(0)) w();
  }
}
