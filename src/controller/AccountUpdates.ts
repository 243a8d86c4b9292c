import { settings } from '@/config/settings';
import type { UserActivityModel } from '@/models/user_activity/UserActivityModel';
import type { UserUsagesHistoryModel } from '@/models/user_activity/UserUsagesHistoryModel';
import type { WithdrawHistoryModel } from '@/models/user_activity/WithdrawHistoryModel';
import { type JsonObject, ServiceError, UnreadableAnswerError } from '@/network/ApiClient';
import { log, logError } from '@/utils/log';

import type { AccountRequests } from './AccountRequests';

/** What the controller shows or opens itself (the withdrawal outcome). */
export interface ControllerUi {
  toastShort(text: string): void;
  openWithdrawHistory(): void;
  /** A withdrawal got no answer to act on: none at all (`noAnswer`) or an unreadable one. */
  requestFailed(noAnswer: boolean): void;
}

/** The controller without screens (tests, the start before the root view): only logs. */
export const silentUi: ControllerUi = {
  toastShort: (text) => log('toast:: ', text),
  openWithdrawHistory: () => undefined,
  requestFailed: (noAnswer) => log('request failed:: ', noAnswer ? 'no answer' : 'unreadable answer'),
};

/**
 * What the account's answers change in the controller. Steps that call one another go through
 * the controller, so that what a caller replaces there is what runs.
 */
export interface AccountHost {
  readonly userID: string;
  set(field: 'userActivityModel', value: UserActivityModel): void;
  set(field: 'userUsagesHistory', value: UserUsagesHistoryModel | null): void;
  set(field: 'withdrawHistory', value: WithdrawHistoryModel | null): void;
  set(field: 'msisdn', value: string): void;
  setLoginInfo(answer: unknown, userId: string): boolean;
  getUserActivity(userId: string): Promise<void>;
  getRequest(address: string): Promise<void>;
}

/** The account's requests whose answers the controller keeps; none of them rejects but the lookup. */
export class AccountUpdates {
  constructor(
    private readonly host: AccountHost,
    private readonly account: AccountRequests,
    private readonly ui: ControllerUi,
  ) {}

  userInfo(): Promise<void> {
    return this.refresh(
      'getUserInfo',
      () => this.account.userInfo(this.host.userID),
      ({ answer, id }) => this.host.setLoginInfo(answer, id),
    );
  }

  userActivity(userId: string): Promise<void> {
    return this.refresh(
      'getUserActivity',
      () => this.account.userActivity(userId),
      (model) => this.host.set('userActivityModel', model),
    );
  }

  usagesHistory(userId: string): Promise<void> {
    return this.refresh(
      'getUserUsagesHistory',
      () => this.account.usagesHistory(userId),
      (model) => this.host.set('userUsagesHistory', model),
    );
  }

  withdrawHistory(userId: string): Promise<void> {
    return this.refresh(
      'getWithdrawHistory',
      () => this.account.withdrawHistory(userId),
      (model) => this.host.set('withdrawHistory', model),
    );
  }

  /** Keeps what `request` answers; a failure keeps what there was and is logged under `label`. */
  private async refresh<T>(label: string, request: () => Promise<T>, keep: (answer: T) => void) {
    try {
      keep(await request());
    } catch (error) {
      logError(label, error);
    }
  }

  async withdraw(rewardId: string): Promise<void> {
    let answer: JsonObject | null;
    try {
      answer = await this.account.withdraw(this.host.userID, rewardId);
    } catch (error) {
      logError('withdrawRequest', error);
      // The user asked for a reward: they hear that it did not go through.
      this.ui.requestFailed(!(error instanceof ServiceError || error instanceof UnreadableAnswerError));
      return;
    }
    if (answer === null) {
      this.ui.toastShort('Request Failed!');
      return;
    }
    this.ui.toastShort(typeof answer.message === 'string' ? answer.message : '');
    this.ui.openWithdrawHistory();
    void this.host.getUserActivity(this.host.userID);
  }

  /** The lookup of the connection's number at start-up; never fails. */
  async readMsisdn(): Promise<void> {
    try {
      await this.host.getRequest(settings.lookupPageUrl);
    } catch (error) {
      logError('msisdnRead', error);
    }
  }

  /** The lookup page: keeps the number it names; fails for any status but 200. */
  async lookup(address: string): Promise<void> {
    const number = await this.account.lookupNumber(address);
    if (number !== null) this.host.set('msisdn', number);
  }
}
