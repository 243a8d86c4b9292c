import { AdVertModel } from '@/models/advertisement/AdVertModel';
import { HomeModel } from '@/models/home/HomeModel';
import type { ContentVersionHolder, Repositories } from '@/network/Repositories';
import type { KeyValueStore } from '@/platform/kvstore';
import { DateTimeUtil, formatLocalDateTime } from '@/utils/DateTimeUtil';
import { log, logError } from '@/utils/log';

import type { StoredValues } from './StoredValues';
import { CONTENT_UPDATE, SP_ADVERTISEMENT_DATA, SP_HOME_API_CALL_TIME, SP_HOME_DATA } from './storeKeys';

/** A content update within this long of the start of a home-content fetch shares its answer. */
export const SHARED_FETCH_MS = 30_000;

/**
 * What the loader needs of the controller. Steps that call one another go through the
 * controller, so that what a caller replaces there (a test, a subclass) is what runs.
 */
export interface HomeContentHost extends ContentVersionHolder {
  readonly homeModel: HomeModel;
  readonly homeApiCallTime: string;
  set(field: 'homeModel', value: HomeModel): void;
  set(field: 'advertisementModel', value: AdVertModel): void;
  set(field: 'homeApiCallTime', value: string): void;
  set(field: 'contentUpdate', value: number | null): void;
  getHomeDataTimerRequest(): Promise<void>;
  saveHomeAPiCallTime(text: string): Promise<void>;
}

/** The home content and the advertisements: stored copies first, then the content service. */
export class HomeContent {
  /** The latest network fetch of the home content: whether it stored a fresh answer, and when it began. */
  private homeFetch: { done: Promise<boolean>; startedAt: number } | null = null;

  constructor(
    private readonly host: HomeContentHost,
    private readonly storage: KeyValueStore,
    private readonly stored: StoredValues,
    private readonly now: () => Date,
    private readonly repositories: () => Repositories,
  ) {}

  async getHomeData(): Promise<void> {
    const stored = this.storage.read(SP_HOME_DATA);
    if (stored !== undefined) {
      try {
        this.host.set('homeModel', HomeModel.fromJson(stored));
        return;
      } catch (error) {
        logError('stored home content unreadable', error);
      }
    }
    await this.host.getHomeDataTimerRequest();
  }

  async getHomeDataTimerRequest(): Promise<void> {
    let stored = false;
    const fetch = this.repositories()
      .getHomeData(async () => {
        stored = true;
      })
      .then(
        (model) => {
          this.host.set('homeModel', model);
        },
        (error: unknown) => logError('getHomeData', error),
      );
    this.homeFetch = { done: fetch.then(() => stored), startedAt: this.now().getTime() };
    await fetch;
  }

  async getHomeDataUpdate(version: number): Promise<void> {
    // On a first launch the start-up fetch is still under way (or just answered) when the
    // remote version arrives: its fresh answer is the current content, so it records the
    // version instead of a second request for the same content.
    const recent = this.homeFetch;
    if (recent && this.now().getTime() - recent.startedAt < SHARED_FETCH_MS && (await recent.done)) {
      await this.host.setContentUpdateStatus(version);
      return;
    }
    try {
      const model = await this.repositories().getHomeDataUpdate(version, this.host);
      this.host.set('homeModel', model);
    } catch (error) {
      logError('getHomeDataUpdate', error);
    }
  }

  getHomeAPiCallTime(): void {
    const host = this.host;
    const stored = this.storage.read(SP_HOME_API_CALL_TIME);
    if (typeof stored !== 'string' || stored === '') {
      void host.saveHomeAPiCallTime(formatLocalDateTime(this.now()));
    } else {
      host.set('homeApiCallTime', stored);
    }
    log('getHomeAPiCallTime>>>>>:: ', host.homeApiCallTime);
    const interval = host.homeModel.apicall_time;
    if (interval === null || interval === '') return;
    if (!/^\d+$/.test(interval)) {
      log('getHomeAPiCallTime>>>>>:: ', 'interval is not a number');
      return;
    }
    let minutes: number;
    try {
      minutes = DateTimeUtil.getMinutesFromTwoDateTime(host.homeApiCallTime, this.now());
    } catch (error) {
      // A recorded time that does not read starts a new interval from now.
      logError('getHomeAPiCallTime', error);
      void host.saveHomeAPiCallTime(formatLocalDateTime(this.now()));
      return;
    }
    if (minutes < Number(interval)) return;
    void host.getHomeDataTimerRequest();
    void host.saveHomeAPiCallTime(formatLocalDateTime(this.now()));
  }

  saveHomeAPiCallTime(text: string): void {
    this.host.set('homeApiCallTime', text);
    this.stored.persist(SP_HOME_API_CALL_TIME, text);
  }

  getContentUpdateStatus(): void {
    try {
      this.host.set('contentUpdate', this.stored.readInteger(CONTENT_UPDATE));
    } catch (error) {
      this.host.set('contentUpdate', null);
      logError('getContentUpdateStatus', error);
    }
  }

  setContentUpdateStatus(version: number): void {
    this.host.set('contentUpdate', version);
    this.stored.persist(CONTENT_UPDATE, version);
  }

  async getAdvertisement(): Promise<void> {
    const stored = this.storage.read(SP_ADVERTISEMENT_DATA);
    if (stored !== undefined) {
      try {
        this.host.set('advertisementModel', AdVertModel.fromJson(stored));
      } catch (error) {
        logError('stored advertisements unreadable', error);
      }
    }
    try {
      const model = await this.repositories().getAdvertisement();
      this.host.set('advertisementModel', model);
      log('>>>>>advertisement>>>>>>>', model.message);
    } catch (error) {
      logError('getAdvertisement', error);
    }
  }
}
