import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { settings } from '@/config/settings';
import { TaskInfo } from '@/downloader/TaskInfo';
import { AdVertModel } from '@/models/advertisement/AdVertModel';
import { Category } from '@/models/home/Category';
import { HomeModel } from '@/models/home/HomeModel';
import { asJsonMap, readText } from '@/models/jsonFields';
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
import { fetchHttpClient, type HttpClientFactory } from '@/network/http';
import { Repositories } from '@/network/Repositories';
import { type KeyValueStore, kvStore } from '@/platform/kvstore';
import { LoginResponseModel } from '@/profile/model/LoginResponseModel';
import { DateTimeUtil, formatLocalDateTime } from '@/utils/DateTimeUtil';
import { log, logError } from '@/utils/log';

import {
  APP_STORE_KEYS,
  CONTENT_UPDATE,
  SP_AD_BLOCKER,
  SP_ADVERTISEMENT_DATA,
  SP_BROWSING_TIME,
  SP_DATA_SAVING_MODE,
  SP_DOWNLOAD_HISTORY,
  SP_Exit_Not_ASK,
  SP_HISTORY,
  SP_HOME_API_CALL_TIME,
  SP_HOME_DATA,
  SP_HOME_SPEED_DIAL,
  SP_LANGUAGE,
  SP_LOGIN_STATUS,
  SP_NIGHT_MODE,
  SP_SEARCH_HISTORY,
  SP_USER_ID,
  SP_USER_INFO,
} from './storeKeys';

export * from './storeKeys';

/** What the controller shows or opens itself (the withdrawal outcome). */
export interface ControllerUi {
  toastShort(text: string): void;
  openWithdrawHistory(): void;
}

export interface HomeControllerDeps {
  store?: KeyValueStore;
  http?: HttpClientFactory;
  now?: () => Date;
  ui?: ControllerUi;
}

/** The text the lookup page answers when it knows no number. */
export const NO_MSISDN_FOUND = 'No MSISDN Found!';
/** The controller's own transport fails with this text for any status but 200. */
export const RESPONSE_ERROR_MSG = 'responseErrorMsg';
/** Pending minutes above this are reported by the foreground minute check. */
export const BROWSING_REPORT_THRESHOLD = 60;

const silentUi: ControllerUi = {
  toastShort: (text) => log('toast:: ', text),
  openWithdrawHistory: () => undefined,
};

/** A stored value that is there but cannot be read. */
class UnreadableValue extends Error {
  override name = 'UnreadableValue';
}

/**
 * The app-wide controller: home content and advertisements from the content service, the
 * account, the stored settings and lists, and the flags that screens of several areas share.
 * Created once by the root view and registered; `onInit` then loads everything.
 */
export class HomeController {
  readonly storage: KeyValueStore;

  homeModel: HomeModel = new HomeModel();
  userActivityModel: UserActivityModel = new UserActivityModel();
  homeSpeedDialList: Category[] = [];
  historyList: Category[] = [];
  searchHistoryList: string[] = [];
  downloadHistoryList: TaskInfo[] = [];
  advertisementModel: AdVertModel = new AdVertModel();
  isShowAppBar = false;
  appLanguage = 'bn';
  isDataSavingModeOn = false;
  isAdBlockerOn = false;
  isNightModeOn = false;
  isShowAudioPlayer = false;
  isShowVideoPlayer = false;
  isShowPageViewAd = false;
  showPageViewAdImage = '';
  showPageViewAdUrl = '';
  audioUrl: string = settings.sampleAudioUrl;
  audioTitle = '';
  audioDes = '';
  audioImage = '';
  isAudio = true;
  exitNotAsk: number | null = 0;
  isFindingOnPage = false;
  isLoggedIn = false;
  contentUpdate: number | null = 0;
  appforceUpdate = 0;
  screenBrightness = 0.0;
  adblockCount = 0;
  saveKB = 0;
  saveTotalSecond = 0;
  loginInfo: LoginResponseModel | null = new LoginResponseModel();
  userID = '';
  userUsagesHistory: UserUsagesHistoryModel | null = new UserUsagesHistoryModel();
  withdrawHistory: WithdrawHistoryModel | null = new WithdrawHistoryModel();
  msisdn = '';
  homeApiCallTime = '';
  browsingTime = 0;
  /** A page's declared theme colour, written by the tabs (ARGB). */
  tabColor = 0xff0000ff;

  private readonly http: HttpClientFactory;
  private readonly now: () => Date;
  private readonly ui: ControllerUi;
  // Lists whose stored value could not be read stay unwritten, so a damaged value is never
  // replaced by a list that lost its entries.
  private readonly unreadableLists = new Set<string>();
  private browsingReportUnderway = false;

  constructor(deps: HomeControllerDeps = {}) {
    this.storage = deps.store ?? kvStore;
    this.http = deps.http ?? fetchHttpClient;
    this.now = deps.now ?? (() => new Date());
    this.ui = deps.ui ?? silentUi;
    makeObservable<HomeController>(this, {
      homeModel: observableRef,
      userActivityModel: observableRef,
      homeSpeedDialList: observableShallow,
      historyList: observableShallow,
      searchHistoryList: observableShallow,
      downloadHistoryList: observableShallow,
      advertisementModel: observableRef,
      isShowAppBar: observable,
      appLanguage: observable,
      isDataSavingModeOn: observable,
      isAdBlockerOn: observable,
      isNightModeOn: observable,
      isShowAudioPlayer: observable,
      isShowVideoPlayer: observable,
      isShowPageViewAd: observable,
      showPageViewAdImage: observable,
      showPageViewAdUrl: observable,
      audioUrl: observable,
      audioTitle: observable,
      audioDes: observable,
      audioImage: observable,
      isAudio: observable,
      exitNotAsk: observable,
      isFindingOnPage: observable,
      isLoggedIn: observable,
      contentUpdate: observable,
      appforceUpdate: observable,
      screenBrightness: observable,
      adblockCount: observable,
      saveKB: observable,
      saveTotalSecond: observable,
      loginInfo: observableRef,
      userID: observable,
      userUsagesHistory: observableRef,
      withdrawHistory: observableRef,
      msisdn: observable,
      homeApiCallTime: observable,
      browsingTime: observable,
      tabColor: observable,
      setAppLanguage: action,
      setDataSavingMode: action,
      setAdBlocker: action,
      setNightMode: action,
      setExitNotAsk: action,
      setLoggedIn: action,
      setLoginInfo: action,
      setAppbar: action,
      setAudioPlayerShow: action,
      setVideoPlayerShow: action,
      setAudioURL: action,
      setAudioTitle: action,
      setAudioDes: action,
      setAudioImage: action,
      setAdblockCount: action,
      setSaveKB: action,
      setSaveTotalSecond: action,
      set: action,
      getHomeSpeedDial: action,
      getAppLanguage: action,
      getDataSavingMode: action,
      getAdBlocker: action,
      getNightMode: action,
      getExitNotAsk: action,
      getLoggedInStatus: action,
      getLoginInfo: action,
      getSearchHistoryList: action,
      getHistoryList: action,
      getDownloadHistoryList: action,
      getBrowsingTime: action,
      getHomeAPiCallTime: action,
      setHomeSpeedDial: action,
      removeHomeSpeedDial: action,
      removeHistoryList: action,
      removeHistoryListAll: action,
      saveSearchHistoryList: action,
      saveDownloadHistoryList: action,
      deleteDownloadHistoryList: action,
      clearSearchHistory: action,
      clearBrowsingTime: action,
    });
  }

  // ---- start-up ----

  /** Run once by the registry: loads the stored values and lists and starts the loads. */
  onInit(): void {
    this.step('getHomeSpeedDial', () => this.getHomeSpeedDial());
    this.step('getAppLanguage', () => this.getAppLanguage());
    this.step('getDataSavingMode', () => this.getDataSavingMode());
    this.step('getAdBlocker', () => this.getAdBlocker());
    this.step('getNightMode', () => this.getNightMode());
    void this.getAdvertisement();
    this.step('getExitNotAsk', () => this.getExitNotAsk());
    this.step('getLoggedInStatus', () => this.getLoggedInStatus());
    void this.getContentUpdateStatus();
    this.step('getLoginInfo', () => this.getLoginInfo());
    this.step('getSearchHistoryList', () => this.getSearchHistoryList());
    void this.msisdnRead();
    this.step('getBrowsingTime', () => this.getBrowsingTime());
    this.step('getHomeAPiCallTime', () => this.getHomeAPiCallTime());
    this.step('getHistoryList', () => this.getHistoryList());
    this.step('getDownloadHistoryList', () => this.getDownloadHistoryList());
  }

  /** Assigns fields that screens write directly (the find flag, the pending page advertisement...). */
  set<K extends DirectField>(field: K, value: HomeController[K]): void {
    (this as HomeController)[field] = value;
  }

  // ---- setters that store ----

  setAppLanguage(code: string): void {
    this.appLanguage = code;
    this.persist(SP_LANGUAGE, code);
  }

  setDataSavingMode(on: boolean): void {
    this.isDataSavingModeOn = on;
    this.persist(SP_DATA_SAVING_MODE, on);
  }

  setAdBlocker(on: boolean): void {
    this.isAdBlockerOn = on;
    this.persist(SP_AD_BLOCKER, on);
  }

  setNightMode(on: boolean): void {
    this.isNightModeOn = on;
    this.persist(SP_NIGHT_MODE, on);
  }

  setExitNotAsk(value: number): void {
    this.exitNotAsk = value;
    this.persist(SP_Exit_Not_ASK, value);
  }

  /** Signs the user in for good; the argument is ignored (there is no signing out). */
  setLoggedIn(_flag: boolean): void {
    this.isLoggedIn = true;
    this.persist(SP_LOGIN_STATUS, true);
  }

  /**
   * Keeps a `login` / `getUserInfo` answer and its user id. The answer is read first; an
   * unreadable one changes nothing and gives false.
   */
  setLoginInfo(answer: unknown, userId: string): boolean {
    let model: LoginResponseModel;
    try {
      model = LoginResponseModel.fromJson(answer);
    } catch (error) {
      logError('setLoginInfo unreadable', error);
      return false;
    }
    this.userID = userId;
    this.loginInfo = model;
    this.persist(SP_USER_ID, userId);
    this.persist(SP_USER_INFO, answer);
    return true;
  }

  // ---- setters that only set ----

  setAppbar(on: boolean): void {
    this.isShowAppBar = on;
  }

  setAudioPlayerShow(on: boolean): void {
    this.isShowAudioPlayer = on;
  }

  setVideoPlayerShow(on: boolean): void {
    this.isShowVideoPlayer = on;
  }

  setAudioURL(url: string): void {
    this.audioUrl = url;
  }

  setAudioTitle(title: string): void {
    this.audioTitle = title;
  }

  setAudioDes(description: string): void {
    this.audioDes = description;
  }

  setAudioImage(url: string): void {
    this.audioImage = url;
  }

  setAdblockCount(total: number): void {
    this.adblockCount = total;
  }

  setSaveKB(total: number): void {
    this.saveKB = total;
  }

  setSaveTotalSecond(total: number): void {
    this.saveTotalSecond = total;
  }

  // ---- loaders ----

  getHomeSpeedDial(): void {
    try {
      const stored = this.readList(SP_HOME_SPEED_DIAL, Category.fromJson);
      if (stored && stored.length > 0) {
        log(`${stored.length}SP_HOME_SPEED_DIAL`);
        this.homeSpeedDialList.splice(0, this.homeSpeedDialList.length, ...stored);
      } else {
        this.homeSpeedDialList.splice(0, this.homeSpeedDialList.length, plusTile());
      }
    } catch (error) {
      this.homeSpeedDialList.splice(0, this.homeSpeedDialList.length, plusTile());
      logError('getHomeSpeedDial', error);
    }
    void this.getHomeData();
  }

  getAppLanguage(): void {
    const value = this.readValue(SP_LANGUAGE);
    if (value === undefined) this.appLanguage = 'bn';
    else if (typeof value === 'string') this.appLanguage = value;
    else throw new UnreadableValue(SP_LANGUAGE);
  }

  getDataSavingMode(): void {
    this.isDataSavingModeOn = storedFlag(this.readValue(SP_DATA_SAVING_MODE));
  }

  getAdBlocker(): void {
    this.isAdBlockerOn = storedFlag(this.readValue(SP_AD_BLOCKER));
  }

  getNightMode(): void {
    this.isNightModeOn = storedFlag(this.readValue(SP_NIGHT_MODE));
  }

  getExitNotAsk(): void {
    this.exitNotAsk = this.readInteger(SP_Exit_Not_ASK);
  }

  getLoggedInStatus(): void {
    const value = this.readValue(SP_LOGIN_STATUS);
    if (value !== undefined && typeof value !== 'boolean') throw new UnreadableValue(SP_LOGIN_STATUS);
    this.isLoggedIn = value ?? false;
  }

  getLoginInfo(): void {
    const id = this.readValue(SP_USER_ID);
    if (id !== undefined && typeof id !== 'string') throw new UnreadableValue(SP_USER_ID);
    const info = this.readValue(SP_USER_INFO);
    // The id and its record belong together: both are taken or neither.
    const model = info === undefined ? null : LoginResponseModel.fromJson(info);
    this.userID = id ?? '';
    this.loginInfo = model;
  }

  getSearchHistoryList(): void {
    const value = this.readValue(SP_SEARCH_HISTORY);
    if (value === undefined) {
      this.searchHistoryList.splice(0, this.searchHistoryList.length, settings.makerDomain);
      return;
    }
    try {
      if (typeof value !== 'string') throw new UnreadableValue(SP_SEARCH_HISTORY);
      log('>>>>>>>>>>>', `${value.length} characters`);
      const list: unknown = JSON.parse(value);
      if (!Array.isArray(list) || list.some((v) => typeof v !== 'string')) {
        throw new UnreadableValue(SP_SEARCH_HISTORY);
      }
      this.searchHistoryList.splice(0, 0, ...(list as string[]));
    } catch (error) {
      this.unreadableLists.add(SP_SEARCH_HISTORY);
      throw error;
    }
  }

  getHistoryList(): void {
    const stored = this.readList(SP_HISTORY, Category.fromJson);
    if (stored && stored.length > 0) {
      log(`${stored.length}SP_HISTORY`);
      this.historyList.push(...stored);
    }
  }

  getDownloadHistoryList(): void {
    const stored = this.readList(SP_DOWNLOAD_HISTORY, readStoredTask);
    if (stored && stored.length > 0) {
      log(`${stored.length}SP_DOWNLOAD_HISTORY`);
      this.downloadHistoryList.push(...stored);
    }
  }

  // ---- stored lists ----

  /** Adds a user's tile before the plus tile. */
  setHomeSpeedDial(tile: Category): void {
    const position = Math.max(this.homeSpeedDialList.length - 1, 0);
    this.homeSpeedDialList.splice(position, 0, tile);
    this.persistList(SP_HOME_SPEED_DIAL, this.homeSpeedDialList);
  }

  /** Removes the user's tile at `position`; the plus tile (always last) is never removed. */
  removeHomeSpeedDial(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.homeSpeedDialList.length - 1) return;
    this.homeSpeedDialList.splice(position, 1);
    this.persistList(SP_HOME_SPEED_DIAL, this.homeSpeedDialList);
  }

  /** One entry per address and day, newest first. */
  addHistoryList(entry: Category): Promise<void> {
    this.updateHistory(entry);
    return Promise.resolve();
  }

  removeHistoryList(entry: Category): void {
    const index = this.historyList.indexOf(entry);
    if (index >= 0) this.historyList.splice(index, 1);
    this.persistList(SP_HISTORY, this.historyList);
  }

  removeHistoryListAll(): void {
    this.historyList.splice(0);
    this.unreadableLists.delete(SP_HISTORY);
    this.persistList(SP_HISTORY, this.historyList);
  }

  /** Appends the search in lower case unless the list holds `text` exactly as given. */
  saveSearchHistoryList(text: string): void {
    if (this.searchHistoryList.includes(text)) return;
    this.searchHistoryList.push(text.toLowerCase());
    this.persistList(SP_SEARCH_HISTORY, JSON.stringify(this.searchHistoryList));
  }

  /** The data-clear dialog: stores an empty search history, then empties the list. */
  clearSearchHistory(): boolean {
    this.unreadableLists.delete(SP_SEARCH_HISTORY);
    if (!this.persist(SP_SEARCH_HISTORY, '[]')) return false;
    this.searchHistoryList.splice(0);
    return true;
  }

  /** The history-clear dialog: stores an empty history, then empties the list. */
  clearHistory(): boolean {
    this.unreadableLists.delete(SP_HISTORY);
    if (!this.persist(SP_HISTORY, [])) return false;
    this.clearHistoryList();
    return true;
  }

  saveDownloadHistoryList(task: TaskInfo): void {
    this.downloadHistoryList.unshift(task);
    this.persistList(
      SP_DOWNLOAD_HISTORY,
      this.downloadHistoryList.map((t) => t.toJson()),
    );
    log('length:::', this.downloadHistoryList.length);
  }

  deleteDownloadHistoryList(task: TaskInfo): void {
    const index = this.downloadHistoryList.indexOf(task);
    if (index >= 0) this.downloadHistoryList.splice(index, 1);
    this.persistList(
      SP_DOWNLOAD_HISTORY,
      this.downloadHistoryList.map((t) => t.toJson()),
    );
    log('length:::', this.downloadHistoryList.length);
  }

  // ---- visited-site advertisement counters ----

  /** Whether the service's `vsite_url` may name a store key (not empty, not one of the app's keys). */
  static isVisitedSiteCounterKey(vsiteUrl: string | null | undefined): vsiteUrl is string {
    return typeof vsiteUrl === 'string' && vsiteUrl !== '' && !APP_STORE_KEYS.has(vsiteUrl);
  }

  /** How often the rule for `vsiteUrl` has shown; null when the address cannot be a counter. */
  getVisitedSiteAdCount(vsiteUrl: string | null | undefined): number | null {
    if (!HomeController.isVisitedSiteCounterKey(vsiteUrl)) return null;
    const value = this.storage.read(vsiteUrl);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  /** Raises the counter of `vsiteUrl` by one; does nothing for an address that cannot be a counter. */
  incrementVisitedSiteAdCount(vsiteUrl: string | null | undefined): void {
    const count = this.getVisitedSiteAdCount(vsiteUrl);
    if (count === null || !HomeController.isVisitedSiteCounterKey(vsiteUrl)) return;
    this.persist(vsiteUrl, count + 1);
  }

  // ---- home content and advertisements ----

  /** At start: the stored copy when there is one, otherwise the service. */
  async getHomeData(): Promise<void> {
    const stored = this.storage.read(SP_HOME_DATA);
    if (stored !== undefined) {
      try {
        this.set('homeModel', HomeModel.fromJson(stored));
        return;
      } catch (error) {
        logError('stored home content unreadable', error);
      }
    }
    await this.getHomeDataTimerRequest();
  }

  /** Fetches the home content; completes when `homeModel` is set or the load failed. */
  async getHomeDataTimerRequest(): Promise<void> {
    try {
      const model = await this.repositories().getHomeData();
      this.set('homeModel', model);
    } catch (error) {
      logError('getHomeData', error);
    }
  }

  /** A new content version: fetches the home content and records the version with it. */
  async getHomeDataUpdate(version: number): Promise<void> {
    try {
      const model = await this.repositories().getHomeDataUpdate(version, this);
      this.set('homeModel', model);
    } catch (error) {
      logError('getHomeDataUpdate', error);
    }
  }

  /** The refresh check: fetches again once the service's interval has passed since the last timed fetch. */
  getHomeAPiCallTime(): void {
    const stored = this.storage.read(SP_HOME_API_CALL_TIME);
    if (typeof stored !== 'string' || stored === '') {
      void this.saveHomeAPiCallTime(formatLocalDateTime(this.now()));
    } else {
      this.homeApiCallTime = stored;
    }
    log('getHomeAPiCallTime>>>>>:: ', this.homeApiCallTime);
    const interval = this.homeModel.apicall_time;
    if (interval === null || interval === '') return;
    if (!/^\d+$/.test(interval)) {
      log('getHomeAPiCallTime>>>>>:: ', 'interval is not a number');
      return;
    }
    let minutes: number;
    try {
      minutes = DateTimeUtil.getMinutesFromTwoDateTime(this.homeApiCallTime, this.now());
    } catch (error) {
      // A recorded time that does not read starts a new interval from now.
      logError('getHomeAPiCallTime', error);
      void this.saveHomeAPiCallTime(formatLocalDateTime(this.now()));
      return;
    }
    if (minutes < Number(interval)) return;
    void this.getHomeDataTimerRequest();
    void this.saveHomeAPiCallTime(formatLocalDateTime(this.now()));
  }

  saveHomeAPiCallTime(text: string): Promise<void> {
    this.set('homeApiCallTime', text);
    this.persist(SP_HOME_API_CALL_TIME, text);
    return Promise.resolve();
  }

  getContentUpdateStatus(): Promise<void> {
    try {
      this.set('contentUpdate', this.readInteger(CONTENT_UPDATE));
    } catch (error) {
      this.set('contentUpdate', null);
      logError('getContentUpdateStatus', error);
    }
    return Promise.resolve();
  }

  setContentUpdateStatus(version: number): Promise<void> {
    this.set('contentUpdate', version);
    this.persist(CONTENT_UPDATE, version);
    return Promise.resolve();
  }

  /** Shows the stored inventory at once, then always asks the service for a fresh one. */
  async getAdvertisement(): Promise<void> {
    const stored = this.storage.read(SP_ADVERTISEMENT_DATA);
    if (stored !== undefined) {
      try {
        this.set('advertisementModel', AdVertModel.fromJson(stored));
      } catch (error) {
        logError('stored advertisements unreadable', error);
      }
    }
    try {
      const model = await this.repositories().getAdvertisement();
      this.set('advertisementModel', model);
      log('>>>>>advertisement>>>>>>>', model.message);
    } catch (error) {
      logError('getAdvertisement', error);
    }
  }

  // ---- account and usage ----

  /** Refreshes the signed-in user's record. */
  async getUserInfo(): Promise<void> {
    try {
      const answer = await this.postRequestWithBody(
        operationUrl('getUserInfo'),
        JSON.stringify({ user_id: this.userID }),
      );
      const id = LoginResponseModel.fromJson(answer).data?.id;
      if (id === null || id === undefined) throw new RecordError('user id is missing');
      this.setLoginInfo(answer, String(id));
    } catch (error) {
      logError('getUserInfo', error);
    }
  }

  async getUserActivity(userId: string): Promise<void> {
    try {
      const model = await this.repositories().getUserActivity(JSON.stringify({ user_id: userId }));
      this.set('userActivityModel', model);
    } catch (error) {
      logError('getUserActivity', error);
    }
  }

  async getUserUsagesHistory(userId: string): Promise<void> {
    try {
      const answer = await this.postRequestWithBody(
        operationUrl('get_user_history'),
        JSON.stringify({ user_id: userId }),
      );
      this.set('userUsagesHistory', answer === null ? null : UserUsagesHistoryModel.fromJson(answer));
    } catch (error) {
      logError('getUserUsagesHistory', error);
    }
  }

  async getWithdrawHistory(userId: string): Promise<void> {
    try {
      const answer = await this.postRequestWithBody(
        operationUrl('get_withdraw_history'),
        JSON.stringify({ user_id: userId }),
      );
      this.set('withdrawHistory', answer === null ? null : WithdrawHistoryModel.fromJson(answer));
    } catch (error) {
      logError('getWithdrawHistory', error);
    }
  }

  /** Asks for a reward; shows the service's message and opens the withdrawal history. */
  async withdrawRequest(rewardId: string): Promise<void> {
    let answer: JsonObject | null;
    try {
      answer = await this.postRequestWithBody(
        operationUrl('withdraw'),
        JSON.stringify({ user_id: this.userID, reward_id: rewardId }),
      );
    } catch (error) {
      logError('withdrawRequest', error);
      return;
    }
    if (answer === null) {
      this.ui.toastShort('Request Failed!');
      return;
    }
    this.ui.toastShort(typeof answer.message === 'string' ? answer.message : '');
    this.ui.openWithdrawHistory();
    void this.getUserActivity(this.userID);
  }

  /** Looks up the connection's mobile number; never fails. */
  async msisdnRead(): Promise<void> {
    try {
      await this.getRequest(settings.lookupPageUrl);
    } catch (error) {
      logError('msisdnRead', error);
    }
  }

  /** The lookup page: plain text, the number when it is 11 characters and not "No MSISDN Found!". */
  async getRequest(address: string): Promise<void> {
    // The lookup page is outside the content service: it never gets the bearer token.
    const response = await this.http().send({
      method: 'GET',
      url: address,
      headers: { 'Content-type': 'application/json' },
    });
    log('url:: ', address);
    log('responseErrorCode', response.status);
    if (response.status !== 200) throw new ServiceError(RESPONSE_ERROR_MSG, response.status);
    const text = response.body;
    if (text !== NO_MSISDN_FOUND && text.length === 11) {
      log('response:: ', 'number found');
      this.set('msisdn', text);
    }
  }

  /** Adds foreground minutes to the unreported count. */
  saveBrowsingTime(minutes: number): Promise<void> {
    this.set('browsingTime', this.browsingTime + minutes);
    this.persist(SP_BROWSING_TIME, this.browsingTime);
    return Promise.resolve();
  }

  getBrowsingTime(): void {
    let minutes = 0;
    try {
      minutes = this.readInteger(SP_BROWSING_TIME) ?? 0;
    } finally {
      this.browsingTime = minutes;
      log('getBrowsingTime>>>>>:: ', minutes);
    }
    if (minutes > 0) void this.sendBrowsingTime();
  }

  /** The foreground minute check: reports once more than 60 minutes are pending. */
  sendBrowsingTimeWhenDue(): Promise<void> {
    if (this.browsingTime <= BROWSING_REPORT_THRESHOLD) return Promise.resolve();
    return this.sendBrowsingTime();
  }

  /**
   * Reports the pending minutes. One report at a time; on its answer only the minutes it
   * carried are taken off, so minutes saved meanwhile stay pending.
   */
  async sendBrowsingTime(): Promise<void> {
    if (this.browsingReportUnderway) return;
    if (this.userID === '') return;
    const minutes = this.browsingTime;
    if (minutes <= 0) return;
    const end = this.now();
    const start = new Date(end.getTime() - minutes * 60_000);
    const body = JSON.stringify({
      user_id: this.userID,
      start_time: formatLocalDateTime(start),
      end_time: formatLocalDateTime(end),
      duration: String(minutes),
    });
    log('body:: ', `duration ${minutes}`);
    this.browsingReportUnderway = true;
    try {
      await this.postRequestWithBody(operationUrl('store_browsinghistory'), body);
      this.set('browsingTime', Math.max(this.browsingTime - minutes, 0));
      this.persist(SP_BROWSING_TIME, this.browsingTime);
    } catch (error) {
      logError('sendBrowsingTime', error);
    } finally {
      this.browsingReportUnderway = false;
    }
  }

  clearBrowsingTime(): void {
    this.browsingTime = 0;
    this.persist(SP_BROWSING_TIME, 0);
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

  // ---- helpers ----

  /** A new client pair for each operation, over the store this controller uses. */
  repositories(): Repositories {
    return new Repositories(new ApiClient(this.http()), this.storage);
  }

  private step(name: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      logError(`${name} failed; default kept`, error);
    }
  }

  private clearHistoryList(): void {
    this.historyList.splice(0);
  }

  private updateHistory(entry: Category): void {
    for (let i = this.historyList.length - 1; i >= 0; i--) {
      const old = this.historyList[i];
      if (old && old.link === entry.link && old.titleBn === entry.titleBn) this.historyList.splice(i, 1);
    }
    this.historyList.unshift(entry);
    this.persistList(SP_HISTORY, this.historyList);
  }

  /** A stored value; throws when the key holds text that does not read at all. */
  private readValue(key: string): unknown {
    const value = this.storage.read(key);
    if (value === undefined && this.storage.has(key)) throw new UnreadableValue(key);
    return value;
  }

  private readInteger(key: string): number | null {
    const value = this.readValue(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new UnreadableValue(key);
    return value;
  }

  /** A stored list, or null when absent; an unreadable list is remembered and never overwritten. */
  private readList<T>(key: string, read: (value: unknown) => T): T[] | null {
    try {
      const value = this.readValue(key);
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) throw new UnreadableValue(key);
      return value.map(read);
    } catch (error) {
      this.unreadableLists.add(key);
      throw error;
    }
  }

  private persistList(key: string, value: unknown): void {
    if (this.unreadableLists.has(key)) {
      log('not stored, stored value unreadable:: ', key);
      return;
    }
    this.persist(key, value);
  }

  /** Writes a value; a failed write is logged and reported as false. */
  private persist(key: string, value: unknown): boolean {
    try {
      this.storage.write(key, value instanceof Array ? value.map(toStored) : value);
      return true;
    } catch (error) {
      logError(`${key} not stored`, error);
      return false;
    }
  }
}

/** Fields that screens assign directly rather than through a setter. */
type DirectField =
  | 'isFindingOnPage'
  | 'isShowPageViewAd'
  | 'showPageViewAdImage'
  | 'showPageViewAdUrl'
  | 'isShowAppBar'
  | 'screenBrightness'
  | 'isAudio'
  | 'tabColor'
  | 'homeModel'
  | 'advertisementModel'
  | 'userActivityModel'
  | 'userUsagesHistory'
  | 'withdrawHistory'
  | 'contentUpdate'
  | 'appforceUpdate'
  | 'homeApiCallTime'
  | 'browsingTime'
  | 'msisdn';

function toStored(item: unknown): unknown {
  return item instanceof Category ? item.toJson() : item;
}

/** "true when a value is stored and it is not false". */
function storedFlag(value: unknown): boolean {
  return value !== undefined && value !== false;
}

/** The speed dial's last tile, which opens the add dialog. */
export function plusTile(): Category {
  return Category.of({
    title: '',
    titleBn: '',
    link: settings.plusTileImageUrl,
    bannerImage: settings.plusTileImageUrl,
  });
}

/** A stored download entry: its five texts; no task id, progress 0, the undefined status. */
function readStoredTask(value: unknown): TaskInfo {
  const m = asJsonMap(value, 'download');
  return TaskInfo.of({
    name: readText(m, 'name'),
    link: readText(m, 'link'),
    time: readText(m, 'time'),
    date: readText(m, 'date'),
    size: readText(m, 'size'),
  });
}
