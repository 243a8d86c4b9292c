/*
 * Builds a working home page for tests out of the real controller, browser model and page state,
 * with fakes in place of storage, network, preferences, image cache and dialogs. homeFixture
 * prepares the controller and settings first and creates the page state last. What the page asks
 * of its UI is recorded, so a test acts on the state and then reads the records. The advertisement
 * builders produce the raw data that the ads option parses.
 */
import { HomeController } from '@/controller/HomeController';
import { AdVertModel } from '@/models/advertisement/AdVertModel';
import { BrowserModel } from '@/models/BrowserModel';
import { BrowserSettings } from '@/models/BrowserSettings';
import type { Category } from '@/models/home/Category';
import type { HomeSection } from '@/models/home/HomeModel';
import { BingSearchEngine } from '@/models/SearchEngineModel';
import { createFakeHttp, type FakeHttp, json } from '@/network/fakeHttp';
import { FakeImageCache } from '@/platform/imagecache/fake';
import { createFakeKvStore } from '@/platform/kvstore/fake';
import { FakePreferences } from '@/platform/preferences/fake';

import type { AdDialogRequest } from './ads/homeAds';
import { EmptyTabState, type HomePageUi } from './EmptyTabState';

/** A home page UI that records what the page asked for. */
export class RecordingUi implements HomePageUi {
  /**
   * Lines stand in call order. Calls to share are missing here, as they go to their own list.
   */
  readonly events: string[] = [];
  readonly adDialogs: AdDialogRequest[] = [];
  readonly shared: { text: string; subject: string }[] = [];
  /**
   * Set this before the page scans; left undefined, the scan resolves without text.
   */
  scanAnswer: string | undefined = undefined;

  showAdDialog(request: AdDialogRequest): void {
    this.adDialogs.push(request);
    this.events.push(`ad ${request.imageId}`);
  }
  showNewsDialog(section: HomeSection): void {
    // A section without a category name leaves 'news ' with its trailing space, which an exact
    // match must include.
    this.events.push(`news ${section.categoryName ?? ''}`);
  }
  showAddSiteDialog(): void {
    this.events.push('add dialog');
  }
  showDeleteSiteDialog(position: number, tile: Category): void {
    this.events.push(`delete dialog ${position} ${tile.title ?? ''}`);
  }
  share(text: string, subject: string): void {
    this.shared.push({ text, subject });
  }
  requestCamera(): Promise<unknown> {
    this.events.push('camera');
    // The answer is fixed, so this UI never reports a granted camera.
    return Promise.resolve('denied');
  }
  scanQr(): Promise<string | undefined> {
    this.events.push('scan');
    return Promise.resolve(this.scanAnswer);
  }
  replaceBrowser(): void {
    this.events.push('replace browser');
  }
}

export interface HomeFixture {
  state: EmptyTabState;
  homeController: HomeController;
  browserModel: BrowserModel;
  store: ReturnType<typeof createFakeKvStore>;
  http: FakeHttp;
  ui: RecordingUi;
  images: FakeImageCache;
  /** Addresses of the tabs opened so far. */
  tabs(): string[];
  /** A second home page over the same controller and store (the page shown again). */
  nextPage(): EmptyTabState;
}

/** A home page over a fresh controller, an in-memory store and a scripted network. */
export function homeFixture(
  options: { store?: ReturnType<typeof createFakeKvStore>; random?: () => number; ads?: unknown } = {},
): HomeFixture {
  const store = options.store ?? createFakeKvStore();
  const http = createFakeHttp();
  // The catch-all reply is a success with an empty list, so a request the test has not scripted
  // still gets a well-formed answer.
  http.on('*', json({ success: true, message: 'ok', data: [] }));
  const homeController = new HomeController({ store, http: http.factory });
  homeController.getSearchHistoryList();
  homeController.getHomeSpeedDial();
  // Only undefined skips this step; a null would still go through the parser.
  if (options.ads !== undefined) homeController.set('advertisementModel', AdVertModel.fromJson(options.ads));
  const browserModel = new BrowserModel({ preferences: new FakePreferences() });
  browserModel.updateSettings(new BrowserSettings({ searchEngine: BingSearchEngine }));
  const ui = new RecordingUi();
  const images = new FakeImageCache();
  // Pages made here share one ui, so the records of a second page follow those of the first.
  // Without a random option each draw gives 0, which keeps choices repeatable.
  const make = () =>
    new EmptyTabState({
      homeController,
      browserModel,
      storage: store,
      imageCache: images,
      ui,
      random: options.random ?? (() => 0),
    });
  const state = make();
  return {
    state,
    homeController,
    browserModel,
    store,
    http,
    ui,
    images,
    // Read from the browser model at call time, so tabs opened later are included; a tab without
    // an address gives ''.
    tabs: () => browserModel.webViewTabs.map((t) => t.webViewModel.url ?? ''),
    nextPage: make,
  };
}

/** A creative of the advertisement inventory. */
export const creative = (imageId: number, adType: string, extra: Record<string, unknown> = {}) => ({
  image_id: imageId,
  ad_image_or_video: `http://127.0.0.1:8787/media/ad-${imageId}.png`,
  redirect_link: `http://127.0.0.1:8787/pages/offer-${imageId}`,
  ad_type: adType,
  ad_duration: 10,
  ...extra,
});

/**
 * The spread comes after the defaults, so passing only content_ad replaces that list and leaves
 * the other two as [].
 */
export const inventory = (data: {
  category_ad?: unknown[];
  content_ad?: unknown[];
  visited_site_ad?: unknown[];
}) => ({
  success: true,
  message: 'Advertisement found',
  data: { category_ad: [], content_ad: [], visited_site_ad: [], ...data },
});
