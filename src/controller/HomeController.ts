import { makeAutoObservable, observableRef, observableShallow } from 'mobx';

import { settings } from '@/config/settings';
import { TaskInfo } from '@/downloader/TaskInfo';
import { AdVertModel } from '@/models/advertisement/AdVertModel';
import { Category } from '@/models/home/Category';
import { HomeModel } from '@/models/home/HomeModel';
import { UserActivityModel } from '@/models/user_activity/UserActivityModel';
import { UserUsagesHistoryModel } from '@/models/user_activity/UserUsagesHistoryModel';
import { WithdrawHistoryModel } from '@/models/user_activity/WithdrawHistoryModel';
import type { JsonObject } from '@/network/ApiClient';
import type { Repositories } from '@/network/Repositories';
import { type KeyValueStore, kvStore } from '@/platform/kvstore';
import { LoginResponseModel } from '@/profile/model/LoginResponseModel';

import { type ControllerParts, controllerParts, type HomeControllerDeps } from './controllerParts';
import type { DirectField } from './directFields';
import { loadAtStart } from './startUp';
import { appendAll } from './StoredSettings';
import {
  SP_AD_BLOCKER,
  SP_DATA_SAVING_MODE,
  SP_Exit_Not_ASK,
  SP_LANGUAGE,
  SP_LOGIN_STATUS,
  SP_NIGHT_MODE,
} from './storeKeys';
import { VisitedSiteCounters } from './VisitedSiteCounters';

export { NO_MSISDN_FOUND, RESPONSE_ERROR_MSG } from './AccountRequests';
export type { ControllerUi } from './AccountUpdates';
export { BROWSING_REPORT_THRESHOLD } from './BrowsingTimeReport';
export type { HomeControllerDeps } from './controllerParts';
export { SHARED_FETCH_MS } from './HomeContent';
export { plusTile } from './StoredSettings';
export * from './storeKeys';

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

  private readonly parts: ControllerParts;

  constructor(deps: HomeControllerDeps = {}) {
    this.storage = deps.store ?? kvStore;
    this.parts = controllerParts(this, this.storage, deps);
    // Records and lists are replaced or spliced as a whole; their entries are plain records
    // that no view observes field by field.
    makeAutoObservable<HomeController, 'parts'>(this, {
      storage: false,
      parts: false,
      homeModel: observableRef,
      userActivityModel: observableRef,
      advertisementModel: observableRef,
      loginInfo: observableRef,
      userUsagesHistory: observableRef,
      withdrawHistory: observableRef,
      homeSpeedDialList: observableShallow,
      historyList: observableShallow,
      searchHistoryList: observableShallow,
      downloadHistoryList: observableShallow,
    });
  }

  // ---- start-up ----

  /** Run once by the registry: loads the stored values and lists and starts the loads. */
  onInit(): void {
    loadAtStart(this);
  }

  /** Assigns fields that screens write directly (the find flag, the pending page advertisement...). */
  set<K extends DirectField>(field: K, value: HomeController[K]): void {
    (this as HomeController)[field] = value;
  }

  // ---- setters that store ----

  setAppLanguage(code: string): void {
    this.appLanguage = code;
    this.parts.stored.persist(SP_LANGUAGE, code);
  }

  setDataSavingMode(on: boolean): void {
    this.isDataSavingModeOn = on;
    this.parts.stored.persist(SP_DATA_SAVING_MODE, on);
  }

  setAdBlocker(on: boolean): void {
    this.isAdBlockerOn = on;
    this.parts.stored.persist(SP_AD_BLOCKER, on);
  }

  setNightMode(on: boolean): void {
    this.isNightModeOn = on;
    this.parts.stored.persist(SP_NIGHT_MODE, on);
  }

  setExitNotAsk(value: number): void {
    this.exitNotAsk = value;
    this.parts.stored.persist(SP_Exit_Not_ASK, value);
  }

  /** Signs the user in for good; the argument is ignored (there is no signing out). */
  setLoggedIn(_flag: boolean): void {
    this.isLoggedIn = true;
    this.parts.stored.persist(SP_LOGIN_STATUS, true);
  }

  /**
   * Keeps a `login` / `getUserInfo` answer and its user id. The answer is read first; an
   * unreadable one changes nothing and gives false.
   */
  setLoginInfo(answer: unknown, userId: string): boolean {
    const model = this.parts.storedSettings.keepLoginInfo(answer, userId);
    if (model === null) return false;
    this.userID = userId;
    this.loginInfo = model;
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
    this.homeSpeedDialList.splice(0);
    appendAll(this.homeSpeedDialList, this.parts.storedSettings.speedDial());
    void this.getHomeData();
  }

  getAppLanguage(): void {
    this.appLanguage = this.parts.storedSettings.appLanguage();
  }

  getDataSavingMode(): void {
    this.isDataSavingModeOn = this.parts.storedSettings.flag(SP_DATA_SAVING_MODE);
  }

  getAdBlocker(): void {
    this.isAdBlockerOn = this.parts.storedSettings.flag(SP_AD_BLOCKER);
  }

  getNightMode(): void {
    this.isNightModeOn = this.parts.storedSettings.flag(SP_NIGHT_MODE);
  }

  getExitNotAsk(): void {
    this.exitNotAsk = this.parts.storedSettings.exitNotAsk();
  }

  getLoggedInStatus(): void {
    this.isLoggedIn = this.parts.storedSettings.loggedIn();
  }

  getLoginInfo(): void {
    const { userID, loginInfo } = this.parts.storedSettings.loginInfo();
    this.userID = userID;
    this.loginInfo = loginInfo;
  }

  getSearchHistoryList(): void {
    this.parts.lists.loadSearches(this.searchHistoryList, this.parts.storedSettings.searchHistory());
  }

  getHistoryList(): void {
    appendAll(this.historyList, this.parts.storedSettings.history());
  }

  getDownloadHistoryList(): void {
    appendAll(this.downloadHistoryList, this.parts.storedSettings.downloadHistory());
  }

  // ---- stored lists ----

  /** Adds a user's tile before the plus tile. */
  setHomeSpeedDial(tile: Category): void {
    this.parts.lists.addTile(this.homeSpeedDialList, tile);
  }

  /** Removes the user's tile at `position`; the plus tile (always last) is never removed. */
  removeHomeSpeedDial(position: number): void {
    this.parts.lists.removeTile(this.homeSpeedDialList, position);
  }

  /** One entry per address and day, newest first. */
  addHistoryList(entry: Category): Promise<void> {
    this.parts.lists.addHistory(this.historyList, entry);
    return Promise.resolve();
  }

  removeHistoryList(entry: Category): void {
    this.parts.lists.removeHistory(this.historyList, entry);
  }

  removeHistoryListAll(): void {
    this.parts.lists.removeAllHistory(this.historyList);
  }

  /** Appends the search in lower case unless the list holds `text` exactly as given. */
  saveSearchHistoryList(text: string): void {
    this.parts.lists.saveSearch(this.searchHistoryList, text);
  }

  /** The data-clear dialog: stores an empty search history, then empties the list. */
  clearSearchHistory(): boolean {
    return this.parts.lists.clearSearch(this.searchHistoryList);
  }

  /** The history-clear dialog: stores an empty history, then empties the list. */
  clearHistory(): boolean {
    return this.parts.lists.clearHistory(this.historyList);
  }

  saveDownloadHistoryList(task: TaskInfo): void {
    this.parts.lists.saveDownload(this.downloadHistoryList, task);
  }

  deleteDownloadHistoryList(task: TaskInfo): void {
    this.parts.lists.deleteDownload(this.downloadHistoryList, task);
  }

  // ---- visited-site advertisement counters ----

  /** Whether the service's `vsite_url` may name a store key (not empty, not one of the app's keys). */
  static isVisitedSiteCounterKey(vsiteUrl: string | null | undefined): vsiteUrl is string {
    return VisitedSiteCounters.isCounterKey(vsiteUrl);
  }

  /** How often the rule for `vsiteUrl` has shown; null when the address cannot be a counter. */
  getVisitedSiteAdCount(vsiteUrl: string | null | undefined): number | null {
    return this.parts.counters.count(vsiteUrl);
  }

  /** Raises the counter of `vsiteUrl` by one; does nothing for an address that cannot be a counter. */
  incrementVisitedSiteAdCount(vsiteUrl: string | null | undefined): void {
    this.parts.counters.increment(vsiteUrl);
  }

  // ---- home content and advertisements ----

  /** At start: the stored copy when there is one, otherwise the service. */
  getHomeData(): Promise<void> {
    return this.parts.content.getHomeData();
  }

  /** Fetches the home content; completes when `homeModel` is set or the load failed. */
  getHomeDataTimerRequest(): Promise<void> {
    return this.parts.content.getHomeDataTimerRequest();
  }

  /** A new content version: fetches the home content and records the version with it. */
  getHomeDataUpdate(version: number): Promise<void> {
    return this.parts.content.getHomeDataUpdate(version);
  }

  /** The refresh check: fetches again once the service's interval has passed since the last timed fetch. */
  getHomeAPiCallTime(): void {
    this.parts.content.getHomeAPiCallTime();
  }

  saveHomeAPiCallTime(text: string): Promise<void> {
    this.parts.content.saveHomeAPiCallTime(text);
    return Promise.resolve();
  }

  getContentUpdateStatus(): Promise<void> {
    this.parts.content.getContentUpdateStatus();
    return Promise.resolve();
  }

  setContentUpdateStatus(version: number): Promise<void> {
    this.parts.content.setContentUpdateStatus(version);
    return Promise.resolve();
  }

  /** Shows the stored inventory at once, then always asks the service for a fresh one. */
  getAdvertisement(): Promise<void> {
    return this.parts.content.getAdvertisement();
  }

  // ---- account and usage ----

  /** Refreshes the signed-in user's record. */
  getUserInfo(): Promise<void> {
    return this.parts.accountUpdates.userInfo();
  }

  getUserActivity(userId: string): Promise<void> {
    return this.parts.accountUpdates.userActivity(userId);
  }

  getUserUsagesHistory(userId: string): Promise<void> {
    return this.parts.accountUpdates.usagesHistory(userId);
  }

  getWithdrawHistory(userId: string): Promise<void> {
    return this.parts.accountUpdates.withdrawHistory(userId);
  }

  /** Asks for a reward; shows the service's message and opens the withdrawal history. */
  withdrawRequest(rewardId: string): Promise<void> {
    return this.parts.accountUpdates.withdraw(rewardId);
  }

  /** Looks up the connection's mobile number; never fails. */
  msisdnRead(): Promise<void> {
    return this.parts.accountUpdates.readMsisdn();
  }

  /** The lookup page: keeps the number it names; fails for any status but 200. */
  getRequest(address: string): Promise<void> {
    return this.parts.accountUpdates.lookup(address);
  }

  /** Adds foreground minutes to the unreported count. */
  saveBrowsingTime(minutes: number): Promise<void> {
    this.parts.browsingTimeReport.save(minutes);
    return Promise.resolve();
  }

  getBrowsingTime(): void {
    this.parts.browsingTimeReport.load();
  }

  /** The foreground minute check: reports once more than 60 minutes are pending. */
  sendBrowsingTimeWhenDue(): Promise<void> {
    return this.parts.browsingTimeReport.sendWhenDue();
  }

  /**
   * Reports the pending minutes. One report at a time; on its answer only the minutes it
   * carried are taken off, so minutes saved meanwhile stay pending.
   */
  sendBrowsingTime(): Promise<void> {
    return this.parts.browsingTimeReport.send();
  }

  clearBrowsingTime(): void {
    this.parts.browsingTimeReport.clear();
  }

  /** The controller's own transport; fails with "responseErrorMsg" for any status but 200. */
  postRequestWithBody(address: string, body: string): Promise<JsonObject | null> {
    return this.parts.account.postRequestWithBody(address, body);
  }

  // ---- helpers ----

  /** A new client pair for each operation, over the store this controller uses. */
  repositories(): Repositories {
    return this.parts.account.repositories();
  }
}
