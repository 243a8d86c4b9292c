import { RecordError } from '@/models/records';
import { UserActivityModel } from '@/models/user_activity/UserActivityModel';
import { UserUsagesHistoryModel } from '@/models/user_activity/UserUsagesHistoryModel';
import { WithdrawHistoryModel } from '@/models/user_activity/WithdrawHistoryModel';
import {
  ApiClient,
  decodeAnswer,
  type JsonObject,
  operationUrl,
  ServiceError,
  serviceHeaders,
} from '@/network/ApiClient';
import { type HttpClientFactory, withTimeout } from '@/network/http';
import { Repositories } from '@/network/Repositories';
import type { KeyValueStore } from '@/platform/kvstore';
import { LoginResponseModel } from '@/profile/model/LoginResponseModel';
import { formatLocalDateTime } from '@/utils/DateTimeUtil';
import { log } from '@/utils/log';

/** The text the lookup page answers when it knows no number. */
export const NO_MSISDN_FOUND = 'No MSISDN Found!';
/** The controller's own transport fails with this text for any status but 200. */
export const RESPONSE_ERROR_MSG = 'responseErrorMsg';

/**
 * The account's requests to the content service and the number lookup. Each answers the
 * decoded record or fails; keeping the answer is the controller's business.
 */
export class AccountRequests {
  private readonly http: HttpClientFactory;

  constructor(
    http: HttpClientFactory,
    private readonly storage: KeyValueStore,
  ) {
    // Every request settles: a report that never got its answer must not block the next one.
    this.http = () => withTimeout(http());
  }

  /** A new client pair for each operation, over the controller's store. */
  repositories(): Repositories {
    return new Repositories(new ApiClient(this.http()), this.storage);
  }

  /** The signed-in user's record and its id; fails when the answer names no user. */
  async userInfo(userId: string): Promise<{ answer: JsonObject | null; id: string }> {
    const answer = await this.postRequestWithBody(
      operationUrl('getUserInfo'),
      JSON.stringify({ user_id: userId }),
    );
    // A refresh that failed must not replace the stored user record.
    if (answer?.success !== true) throw new ServiceError('user record not sent', 200);
    const id = LoginResponseModel.fromJson(answer).data?.id;
    if (id === null || id === undefined) throw new RecordError('user id is missing');
    return { answer, id: String(id) };
  }

  userActivity(userId: string): Promise<UserActivityModel> {
    return this.repositories().getUserActivity(JSON.stringify({ user_id: userId }));
  }

  async usagesHistory(userId: string): Promise<UserUsagesHistoryModel | null> {
    const answer = await this.postRequestWithBody(
      operationUrl('get_user_history'),
      JSON.stringify({ user_id: userId }),
    );
    return answer === null ? null : UserUsagesHistoryModel.fromJson(answer);
  }

  async withdrawHistory(userId: string): Promise<WithdrawHistoryModel | null> {
    const answer = await this.postRequestWithBody(
      operationUrl('get_withdraw_history'),
      JSON.stringify({ user_id: userId }),
    );
    return answer === null ? null : WithdrawHistoryModel.fromJson(answer);
  }

  withdraw(userId: string, rewardId: string): Promise<JsonObject | null> {
    return this.postRequestWithBody(
      operationUrl('withdraw'),
      JSON.stringify({ user_id: userId, reward_id: rewardId }),
    );
  }

  /**
   * Reports `minutes` of browsing that ended at `end`; fails unless the service accepted the
   * report (`success` true), so minutes it did not take stay pending.
   */
  async storeBrowsingTime(userId: string, minutes: number, end: Date): Promise<void> {
    const start = new Date(end.getTime() - minutes * 60_000);
    const body = JSON.stringify({
      user_id: userId,
      start_time: formatLocalDateTime(start),
      end_time: formatLocalDateTime(end),
      duration: String(minutes),
    });
    log('body:: ', `duration ${minutes}`);
    const answer = await this.postRequestWithBody(operationUrl('store_browsinghistory'), body);
    if (answer?.success !== true) throw new ServiceError('report not accepted', 200);
  }

  /**
   * The lookup page: plain text, the number when it is 11 digits. Any other answer (an error
   * page that happens to be 11 characters long, "No MSISDN Found!") is no number.
   */
  async lookupNumber(address: string): Promise<string | null> {
    // The lookup page is outside the content service: it never gets the bearer token. A GET
    // has no body to type, and without headers it is a simple request, which a browser sends
    // without asking the page first (no preflight).
    const response = await this.http().send({ method: 'GET', url: address, headers: {} });
    log('url:: ', address);
    log('responseErrorCode', response.status);
    if (response.status !== 200) throw new ServiceError(RESPONSE_ERROR_MSG, response.status);
    const text = response.body;
    if (text === NO_MSISDN_FOUND || !/^\d{11}$/.test(text)) return null;
    log('response:: ', 'number found');
    return text;
  }

  /** The controller's own transport; fails with "responseErrorMsg" for any status but 200. */
  async postRequestWithBody(address: string, body: string): Promise<JsonObject | null> {
    const response = await this.http().send({
      method: 'POST',
      url: address,
      headers: serviceHeaders(),
      body,
    });
    log('url:: ', address);
    log('responseErrorCode', response.status);
    if (response.status !== 200) throw new ServiceError(RESPONSE_ERROR_MSG, response.status);
    const answer = decodeAnswer(response.body);
    log('response:: ', answer === null ? 'null' : `success=${String(answer.success)}`);
    return answer;
  }
}
