import { SP_ADVERTISEMENT_DATA, SP_HOME_DATA } from '@/controller/storeKeys';
import { AdVertModel } from '@/models/advertisement/AdVertModel';
import { HomeModel } from '@/models/home/HomeModel';
import { RecordError } from '@/models/records';
import { UserActivityModel } from '@/models/user_activity/UserActivityModel';
import { type KeyValueStore, kvStore } from '@/platform/kvstore';
import { log, logError } from '@/utils/log';

import { answerSummary, ApiClient, type JsonObject, operationUrl, UnreadableAnswerError } from './ApiClient';

/** Who records the content version once a content update has been stored. */
export interface ContentVersionHolder {
  setContentUpdateStatus(version: number): Promise<void>;
}

/** The content service's operations that the controller, home page, tabs and dialogs send. */
export class Repositories {
  constructor(
    readonly apiClient: ApiClient = new ApiClient(),
    private readonly store: KeyValueStore = kvStore,
  ) {}

  /**
   * Fresh home content, or the stored copy when the service gives no readable answer;
   * `onStored` runs once a fresh answer has been stored.
   */
  getHomeData(onStored?: () => Promise<void>): Promise<HomeModel> {
    return this.loadStored('get_content', SP_HOME_DATA, HomeModel.fromJson, HOME_DATA_KEYS, onStored);
  }

  /** As `getHomeData`; a stored answer also records `version` on `holder`. */
  getHomeDataUpdate(version: number, holder: ContentVersionHolder): Promise<HomeModel> {
    return this.loadStored('get_content', SP_HOME_DATA, HomeModel.fromJson, HOME_DATA_KEYS, () =>
      holder.setContentUpdateStatus(version),
    );
  }

  /** A fresh advertisement inventory, or the stored copy when the service gives no readable answer. */
  getAdvertisement(): Promise<AdVertModel> {
    return this.loadStored('get_advertisement', SP_ADVERTISEMENT_DATA, AdVertModel.fromJson, AD_DATA_KEYS);
  }

  async getUserActivity(body: string): Promise<UserActivityModel> {
    return UserActivityModel.fromJson(
      await this.apiClient.postRequestWithBody(operationUrl('get_user_activity'), body),
    );
  }

  sendAdCount(body: string): Promise<string> {
    return this.sendForText('count_ad_impression', body);
  }

  sendHitCount(body: string): Promise<string> {
    return this.sendForText('hit_count', body);
  }

  sendReportProblem(body: string): Promise<string> {
    return this.sendForText('user_report', body);
  }

  private async sendForText(operation: string, body: string): Promise<string> {
    const answer = await this.apiClient.postRequestWithBody(operationUrl(operation), body);
    return JSON.stringify(answer);
  }

  // The answer is read before it is stored: an answer that does not read as the record
  // counts as no answer, so it can never replace a good stored copy. Nor can one that reads
  // but says it failed, or brings nothing to show: it would blank the home page until the
  // next content version, so it is used only when nothing is stored.
  private async loadStored<T>(
    operation: string,
    key: string,
    read: (value: unknown) => T,
    dataKeys: readonly string[],
    onStored?: () => Promise<void>,
  ): Promise<T> {
    let answer: unknown;
    try {
      answer = await this.apiClient.postRequest(operationUrl(operation));
    } catch (error) {
      if (!(error instanceof UnreadableAnswerError)) throw error;
      logError(`${operation} unreadable`, error);
      answer = undefined;
    }
    if (answer !== undefined) {
      try {
        const record = read(answer);
        if (!isUsableAnswer(answer, dataKeys)) {
          log(`${operation} answer not kept:: `, answerSummary(answer as JsonObject | null));
          return this.store.has(key) ? this.readStoredOr(key, read, record) : record;
        }
        try {
          this.store.write(key, answer);
        } catch (error) {
          logError(`${key} not stored`, error);
          return record;
        }
        await onStored?.();
        return record;
      } catch (error) {
        if (!(error instanceof RecordError)) throw error;
        logError(`${operation} unreadable`, error);
      }
    }
    return read(this.store.read(key));
  }

  private readStoredOr<T>(key: string, read: (value: unknown) => T, fallback: T): T {
    try {
      return read(this.store.read(key));
    } catch (error) {
      logError(`stored ${key} unreadable`, error);
      return fallback;
    }
  }
}

/** Where each answer carries what it brings to show. */
const HOME_DATA_KEYS = ['data', 'short_link'] as const;
const AD_DATA_KEYS = ['data'] as const;

/** An answer that says it succeeded and holds something under one of `dataKeys`. */
export function isUsableAnswer(answer: unknown, dataKeys: readonly string[]): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const m = answer as Record<string, unknown>;
  return m.success === true && dataKeys.some((k) => holdsSomething(m[k]));
}

function holdsSomething(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.values(value).some(holdsSomething);
  return true;
}
