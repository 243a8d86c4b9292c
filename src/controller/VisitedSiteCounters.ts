import type { KeyValueStore } from '@/platform/kvstore';

import type { StoredValues } from './StoredValues';
import { APP_STORE_KEYS } from './storeKeys';

/**
 * How often each visited-site advertisement rule has shown, stored under the rule's address.
 * The address comes from the content service, so it may never name one of the app's own keys.
 */
export class VisitedSiteCounters {
  constructor(
    private readonly storage: KeyValueStore,
    private readonly stored: StoredValues,
  ) {}

  static isCounterKey(vsiteUrl: string | null | undefined): vsiteUrl is string {
    return typeof vsiteUrl === 'string' && vsiteUrl !== '' && !APP_STORE_KEYS.has(vsiteUrl);
  }

  count(vsiteUrl: string | null | undefined): number | null {
    if (!VisitedSiteCounters.isCounterKey(vsiteUrl)) return null;
    const value = this.storage.read(vsiteUrl);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  increment(vsiteUrl: string | null | undefined): void {
    const count = this.count(vsiteUrl);
    if (count === null || !VisitedSiteCounters.isCounterKey(vsiteUrl)) return;
    this.stored.persist(vsiteUrl, count + 1);
  }
}
