import type { RootViewState } from '@/app/rootViewContext';
import { settings } from '@/config/settings';
import { HomeController } from '@/controller/HomeController';
import { changeLanguage } from '@/localization/changeLanguage';
import type { BrowserModel } from '@/models/BrowserModel';
import { Category } from '@/models/home/Category';
import type { HomeSection, Links } from '@/models/home/HomeModel';
import { WebViewModel } from '@/models/WebViewModel';
import type { ImageCache } from '@/platform/imagecache/types';
import type { KeyValueStore } from '@/platform/kvstore';
import { isIOS } from '@/platform/os';
import { AutoCompleteTextFieldKey } from '@/utils/autocomplete/AutoCompleteTextField';
import { TextEditingController } from '@/utils/autocomplete/TextEditingController';
import { log, logError } from '@/utils/log';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { type AdDialogRequest, drawFromGroups, presentCreative, visitedSiteAds } from './ads/homeAds';
import { clickRefFor, createMicroClock } from './clickRef';
import {
  addressForLink,
  addressForSearch,
  canDeleteSpeedDialTile,
  type SectionLayout,
  siteAddressFor,
  speedDialListPosition,
  TRACKING_SOURCE,
  withTrackingQuery,
} from './homeRules';
import { playerTimer } from './playerTimer';

/** What the home page shows or asks of the screens around it. */
export interface HomePageUi {
  showAdDialog(request: AdDialogRequest): void;
  showNewsDialog(section: HomeSection): void;
  showAddSiteDialog(): void;
  showDeleteSiteDialog(position: number, tile: Category): void;
  share(text: string, subject: string): void;
  /** Asks for the camera; the answer does not matter to the page. */
  requestCamera(): Promise<unknown>;
  /** Opens the scanner page; resolves with the text it read, or undefined. */
  scanQr(): Promise<string | undefined>;
  replaceBrowser(): void;
}

export interface EmptyTabDeps {
  homeController: HomeController;
  browserModel: BrowserModel;
  storage: KeyValueStore;
  imageCache: ImageCache;
  ui: HomePageUi;
  random?: () => number;
  microClock?: () => number;
}

/** The result of the add-site dialog's Add. */
export type AddSiteOutcome = 'missingBangla' | 'missingEnglish' | 'missingUrl' | 'added';

/** Player delay after an audio, radio or video tap. */
export const PLAYER_DELAY_MS = 1000;

// One clock for the whole app, so references made by two home pages never repeat either.
const appMicroClock = createMicroClock();

/** A half-scrolled page position, shared with the header that shrinks with it. */
export class ScrollController {
  offset = 0;
}

/**
 * The state of one home page: made when the page is shown, dropped with it. It holds the
 * search field's text, the click reference and every operation the page's views call.
 */
export class EmptyTabState {
  readonly homeController: HomeController;
  readonly searchController = new TextEditingController();
  /** The store the visited-site counters live in (the controller's own). */
  readonly storage: KeyValueStore;
  screenWidth = 0;
  screenHeight = 0;
  readonly scrollController = new ScrollController();
  readonly key = new AutoCompleteTextFieldKey<string>();
  clickref = '';

  readonly browserModel: BrowserModel;
  readonly imageCache: ImageCache;
  readonly ui: HomePageUi;
  private readonly random: () => number;
  private readonly microClock: () => number;

  constructor(deps: EmptyTabDeps) {
    this.homeController = deps.homeController;
    this.browserModel = deps.browserModel;
    this.storage = deps.storage;
    this.imageCache = deps.imageCache;
    this.ui = deps.ui;
    this.random = deps.random ?? Math.random;
    this.microClock = deps.microClock ?? appMicroClock;
  }

  initState(): void {
    this.homeController.setAppbar(false);
  }

  // ---- search ----

  /** A search typed and submitted, or a suggestion chosen. */
  searchSubmitted(text: string): void {
    if (text === '') return;
    this.homeController.saveSearchHistoryList(text);
    this.homeController.setAppbar(true);
    const engine = this.browserModel.getSettings().searchEngine;
    this.addTab(addressForSearch(text, engine));
    this.visitedSiteAd(text);
  }

  toggleLanguage(root: RootViewState | null): void {
    const next = this.homeController.appLanguage === 'bn' ? 'en' : 'bn';
    void changeLanguage(root, next);
    this.homeController.setAppLanguage(next);
  }

  /** Pull to refresh; settles when the fetch has ended, with or without success. */
  refresh(): Promise<void> {
    return this.homeController
      .getHomeDataTimerRequest()
      .catch((error: unknown) => logError('refresh', error));
  }

  // ---- opening content ----

  generateClickRef(): void {
    this.clickref = clickRefFor(this.microClock());
    log('clickref::: ', this.clickref);
  }

  openNewTab(link: string, isClickref: boolean): void {
    playerTimer.cancel();
    this.generateClickRef();
    this.homeController.saveSearchHistoryList(link);
    let address = link;
    if (isClickref) address = withTrackingQuery(link, this.clickref);
    else this.clickref = '';
    this.homeController.setAppbar(true);
    const engine = this.browserModel.getSettings().searchEngine;
    this.addTab(addressForLink(address, engine));
  }

  /** Reports a tap on a content item; returns at once. */
  hitCount(contentId: number | null): void {
    const body = JSON.stringify({
      content_id: String(contentId),
      src: TRACKING_SOURCE,
      clickref: this.clickref,
    });
    this.homeController
      .repositories()
      .sendHitCount(body)
      .catch((error: unknown) => logError('hitCount', error));
  }

  /** A tap on an item of a section of layout `layout` (not the speed dial, not short links). */
  itemTapped(layout: SectionLayout, item: Category): void {
    const link = item.link ?? '';
    const tracked = item.isClickref === true;
    switch (layout) {
      case 'mediumList':
        this.openNewTab(link, tracked);
        this.hitCount(item.id);
        this.homeController.setAppbar(true);
        this.popupAd();
        return;
      case 'news':
      case 'largePictures':
      case 'largeTextPictures':
        this.openNewTab(link, tracked);
        this.hitCount(item.id);
        this.homeController.setAppbar(true);
        this.pageViewAd();
        return;
      case 'wideVideos':
        this.openNewTab(link, tracked);
        this.hitCount(item.id);
        this.popupAd();
        return;
      case 'videoTiles':
        this.openPlayer(item, 'video');
        this.hitCount(item.id);
        return;
      case 'radioCards':
        this.openPlayer(item, 'radio');
        this.hitCount(item.id);
        return;
      case 'audioTiles':
        this.openPlayer(item, 'audio');
        this.hitCount(item.id);
        return;
      default:
        return;
    }
  }

  /** A row of the "News" dialog: opens the item, no advertisement. */
  newsRowTapped(item: Category): void {
    this.openNewTab(item.link ?? '', item.isClickref === true);
    this.hitCount(item.id);
    this.homeController.setAppbar(true);
  }

  shortLinkTapped(link: Links): void {
    this.openNewTab(link.shortRedirectLink ?? '', false);
    this.homeController.setAppbar(true);
  }

  share(item: Category): void {
    this.ui.share(`check out link ${item.link ?? ''}`, item.title ?? '');
  }

  /** The floating players: both hidden at once, the chosen one shown a second later. */
  private openPlayer(item: Category, kind: 'audio' | 'radio' | 'video'): void {
    playerTimer.cancel();
    const hc = this.homeController;
    hc.setAudioPlayerShow(false);
    hc.setVideoPlayerShow(false);
    hc.setAudioURL(item.link ?? '');
    hc.setAudioTitle(item.title ?? '');
    hc.setAudioDes(item.description ?? '');
    hc.setAudioImage(item.bannerImage ?? '');
    if (kind !== 'video') hc.set('isAudio', kind === 'audio');
    playerTimer.start(PLAYER_DELAY_MS, () => {
      if (kind === 'video') hc.setVideoPlayerShow(true);
      else hc.setAudioPlayerShow(true);
    });
  }

  /** The QR button: camera permission, the scanner, and the text it read in a new tab. */
  async scan(): Promise<void> {
    try {
      await this.ui.requestCamera();
    } catch (error) {
      logError('camera permission', error);
    }
    let text: string | undefined;
    try {
      text = await this.ui.scanQr();
    } catch (error) {
      logError('scan', error);
      return;
    }
    if (typeof text === 'string' && text !== '') this.openNewTab(text, false);
  }

  // ---- speed dial ----

  /** The tiles of a speed-dial section: its own items, then the user's sites and the plus tile. */
  speedDialTiles(section: HomeSection): Category[] {
    return [...(section.category ?? []), ...this.homeController.homeSpeedDialList];
  }

  speedDialTapped(section: HomeSection, position: number): void {
    const tiles = this.speedDialTiles(section);
    const tile = tiles[position];
    if (!tile) return;
    if (position === tiles.length - 1) {
      this.ui.showAddSiteDialog();
      return;
    }
    // A service tile without an iOS address opens its ordinary one.
    const link = (isIOS() ? (tile.linkIos ?? tile.link) : tile.link) ?? '';
    this.openNewTab(link, tile.isClickref === true);
    this.hitCount(tile.id);
    this.homeController.setAppbar(true);
    this.showAd();
  }

  speedDialLongPressed(section: HomeSection, position: number): void {
    const sectionItems = section.category?.length ?? 0;
    const list = this.homeController.homeSpeedDialList;
    if (!canDeleteSpeedDialTile(position, sectionItems, list.length)) return;
    const i = speedDialListPosition(position, sectionItems);
    const tile = list[i];
    if (tile) this.ui.showDeleteSiteDialog(i, tile);
  }

  /** The add dialog's Add: checks the three fields in order, then adds the site. */
  addSite(nameBangla: string, nameEnglish: string, typedAddress: string): AddSiteOutcome {
    if (nameBangla === '') return 'missingBangla';
    if (nameEnglish === '') return 'missingEnglish';
    if (typedAddress === '') return 'missingUrl';
    this.homeController.setHomeSpeedDial(siteTile(nameBangla, nameEnglish, siteAddressFor(typedAddress)));
    return 'added';
  }

  /**
   * The delete confirmation's Delete: the site's pictures start leaving the cache, the list
   * loses the site, the confirmation closes and a new browser screen replaces this one.
   */
  deleteSite(position: number, tile: Category, closeConfirmation: () => void): void {
    const picture = tile.bannerImage ?? '';
    void this.deleteImageFromCache(picture);
    this.getImage(picture);
    this.evictImage();
    this.homeController.removeHomeSpeedDial(position);
    closeConfirmation();
    this.ui.replaceBrowser();
  }

  async deleteImageFromCache(address: string): Promise<void> {
    await this.imageCache.evict(address);
    await this.imageCache.evict(settings.errorImageUrl);
  }

  getImage(address: string): void {
    void this.imageCache.evictFromMemory(address);
    void this.imageCache.removeFile(address);
    void this.imageCache.removeFile(settings.errorImageUrl);
  }

  evictImage(): void {
    void this.imageCache.evictFromMemory(settings.errorImageUrl).then((removed) => {
      if (removed) log('removed image!');
    });
  }

  // ---- advertisements ----

  /** A category advertisement (after a speed-dial tap). */
  showAd(): void {
    presentCreative(
      drawFromGroups(this.homeController.advertisementModel.data?.categoryAd, this.random),
      this,
    );
  }

  /** A content advertisement (medium list, YouTube). */
  popupAd(): void {
    presentCreative(
      drawFromGroups(this.homeController.advertisementModel.data?.contentAd, this.random),
      this,
    );
  }

  /** A content advertisement (news, large cards); drawn exactly as `popupAd`. */
  pageViewAd(): void {
    presentCreative(
      drawFromGroups(this.homeController.advertisementModel.data?.contentAd, this.random),
      this,
    );
  }

  showAds(imageId: string, redirectLink: string, adImageOrVideo: string, adDuration: string): void {
    this.ui.showAdDialog({ imageId, redirectLink, adImageOrVideo, adDuration });
  }

  /** Sets the pending page advertisement that the tab just opened shows. */
  setPageViewAd(image: string, url: string): void {
    this.homeController.set('showPageViewAdImage', image);
    this.homeController.set('showPageViewAdUrl', url);
    this.homeController.set('isShowPageViewAd', true);
  }

  /** The visited-site rules, tested against the search as it was typed. */
  visitedSiteAd(text: string): void {
    visitedSiteAds(text, this.homeController.advertisementModel.data?.visitedSiteAd, {
      random: this.random,
      readCount: (site) => this.readSiteCount(site),
      writeCount: (site, count) => this.writeSiteCount(site, count),
      present: (ad) => presentCreative(ad, this),
    });
  }

  private readSiteCount(site: string): number | null {
    if (!HomeController.isVisitedSiteCounterKey(site)) return null;
    const value = this.storage.read(site);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  private writeSiteCount(site: string, count: number): boolean {
    try {
      this.storage.write(site, count);
      return true;
    } catch (error) {
      logError('visited-site counter not stored', error);
      return false;
    }
  }

  private addTab(url: string): void {
    this.browserModel.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url }) }));
  }
}

/** A site the user added to the speed dial. */
function siteTile(nameBangla: string, nameEnglish: string, address: string): Category {
  return Category.of({
    titleBn: nameBangla,
    title: nameEnglish,
    link: address,
    linkIos: address,
    bannerImage: `${address}/favicon.ico`,
    isClickref: false,
  });
}
