import { SP_ADVERTISEMENT_DATA, SP_HOME_DATA } from '@/controller/storeKeys';
import { AdVertModel } from '@/models/advertisement/AdVertModel';
import { HomeModel } from '@/models/home/HomeModel';
import { RecordError } from '@/models/records';
import { UserActivityModel } from '@/models/user_activity/UserActivityModel';
import { type KeyValueStore, kvStore } from '@/platform/kvstore';
import { logError } from '@/utils/log';

import { ApiClient, operationUrl, UnreadableAnswerError } from './ApiClient';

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

  /** Fresh home content, or the stored copy when the service gives no readable answer. */
  getHomeData(): Promise<HomeModel> {
    return this.loadStored('get_content', SP_HOME_DATA, HomeModel.fromJson);
  }

  /** As `getHomeData`; a stored answer also records `version` on `holder`. */
  getHomeDataUpdate(version: number, holder: ContentVersionHolder): Promise<HomeModel> {
    return this.loadStored('get_content', SP_HOME_DATA, HomeModel.fromJson, () =>
      holder.setContentUpdateStatus(version),
    );
  }

  /** A fresh advertisement inventory, or the stored copy when the service gives no readable answer. */
  getAdvertisement(): Promise<AdVertModel> {
    return this.loadStored('get_advertisement', SP_ADVERTISEMENT_DATA, AdVertModel.fromJson);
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
  // counts as no answer, so it can never replace a good stored copy.
  private async loadStored<T>(
    operation: string,
    key: string,
    read: (value: unknown) => T,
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
}
