import { log, logError } from '@/utils/log';

import type { AccountRequests } from './AccountRequests';
import type { StoredValues } from './StoredValues';
import { SP_BROWSING_TIME } from './storeKeys';

/** Pending minutes above this are reported by the foreground minute check. */
export const BROWSING_REPORT_THRESHOLD = 60;

/** What the report needs of the controller, which keeps the observable count. */
export interface BrowsingTimeHost {
  readonly browsingTime: number;
  readonly userID: string;
  set(field: 'browsingTime', value: number): void;
  sendBrowsingTime(): Promise<void>;
}

/** The foreground minutes not yet reported to the content service, stored until they are. */
export class BrowsingTimeReport {
  private underway = false;

  constructor(
    private readonly host: BrowsingTimeHost,
    private readonly stored: StoredValues,
    private readonly account: AccountRequests,
    private readonly now: () => Date,
  ) {}

  save(minutes: number): void {
    this.host.set('browsingTime', this.host.browsingTime + minutes);
    this.stored.persist(SP_BROWSING_TIME, this.host.browsingTime);
  }

  /** Reads the stored count (0 when it does not read) and reports it when there is any. */
  load(): void {
    let minutes = 0;
    try {
      minutes = this.stored.readInteger(SP_BROWSING_TIME) ?? 0;
    } finally {
      this.host.set('browsingTime', minutes);
      log('getBrowsingTime>>>>>:: ', minutes);
    }
    if (minutes > 0) void this.host.sendBrowsingTime();
  }

  sendWhenDue(): Promise<void> {
    if (this.host.browsingTime <= BROWSING_REPORT_THRESHOLD) return Promise.resolve();
    return this.host.sendBrowsingTime();
  }

  async send(): Promise<void> {
    const host = this.host;
    if (this.underway) return;
    if (host.userID === '') return;
    const minutes = host.browsingTime;
    if (minutes <= 0) return;
    const end = this.now();
    this.underway = true;
    try {
      await this.account.storeBrowsingTime(host.userID, minutes, end);
      host.set('browsingTime', Math.max(host.browsingTime - minutes, 0));
      this.stored.persist(SP_BROWSING_TIME, host.browsingTime);
    } catch (error) {
      logError('sendBrowsingTime', error);
    } finally {
      this.underway = false;
    }
  }

  clear(): void {
    this.host.set('browsingTime', 0);
    this.stored.persist(SP_BROWSING_TIME, 0);
  }
}
