/*
 * Drives the address bar's state against a real browser model, with fakes for the preferences,
 * files, clipboard and web view. Every case starts from `setup`, which adds one tab, then builds
 * the bar and syncs its text, so the bar holds the controller and address the mirror had at that
 * moment. A case then calls an action and reads the outcome from the fake controller's recorded
 * calls, the tab list, the mirror or the field.
 */
import { BrowserModel } from '@/models/BrowserModel';
import { BrowserSettings } from '@/models/BrowserSettings';
import { BingSearchEngine } from '@/models/SearchEngineModel';
import { WebArchiveModel } from '@/models/WebArchiveModel';
import { WebViewModel } from '@/models/WebViewModel';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeWebViewController } from '@/platform/webview/fake';

import { WebViewTab } from './WebViewTab';
import { WebViewTabAppBarState } from './WebViewTabAppBarState';

function setup({ withController = true, incognito = false, online = true } = {}) {
  const browserModel = new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() });
  const mirror = new WebViewModel();
  browserModel.setCurrentWebViewModel(mirror);
  browserModel.updateSettings(new BrowserSettings({ searchEngine: BingSearchEngine }));
  const tab = new WebViewTab({
    webViewModel: new WebViewModel({ url: 'https://shown.test/', isIncognitoMode: incognito }),
  });
  const controller = new FakeWebViewController();
  // Set before `addTab`, because the bar finds its controller in the mirror, which is filled from
  // the tab as it is added. Without one, `submit` opens a new tab instead of loading.
  if (withController) tab.webViewModel.webViewController = controller;
  browserModel.addTab(tab);
  const recorded: string[] = [];
  const clipboard = new FakeClipboard();
  const toasts: string[] = [];
  const bar = new WebViewTabAppBarState({
    browserModel,
    mirror,
    homeController: { saveSearchHistoryList: (t: string) => void recorded.push(t) },
    clipboard,
    networkCheck: async () => online,
    toast: (t) => toasts.push(t),
  });
  // Both calls must follow `addTab`: `build` takes the controller and the favourite from the
  // mirror, `syncText` the address.
  bar.build();
  bar.syncText();
  return { bar, browserModel, mirror, controller, recorded, clipboard, toasts };
}

describe('submitting the address field', () => {
  test.each(['example.com', '  rivers  ', 'http', 'about:blank'])(
    '%j gives the same address with or without a web view',
    async (typed) => {
      const withView = setup();
      await withView.bar.submit(typed);
      // One argument list is kept per call, so `[0][0]` is the first argument of the first load.
      // Comparing the two paths with each other keeps this case independent of what the submit
      // rule makes of the text.
      const loaded = (withView.controller.callsOf('loadUrl')[0][0] as { url: string }).url;
      const withoutView = setup({ withController: false });
      await withoutView.bar.submit(typed);
      expect(withoutView.browserModel.getCurrentTab()?.webViewModel.url).toBe(loaded);
      // The tab from `setup` plus the one `submit` added.
      expect(withoutView.browserModel.webViewTabs).toHaveLength(2);
      expect(withoutView.mirror.url).toBe(loaded);
    },
  );

  test('a search goes to the chosen engine, percent-encoded, and is recorded as typed', async () => {
    const { bar, controller, recorded } = setup();
    await bar.submit('Rivers & Hills');
    // The space becomes %20 and the ampersand %26; a raw ampersand would end the `q` value after
    // "Rivers ".
    expect(controller.callsOf('loadUrl')).toEqual([
      [{ url: 'https://www.bing.com/search?q=Rivers%20%26%20Hills' }],
    ]);
    expect(recorded).toEqual(['Rivers & Hills']);
  });

  test('an address of the app files opens only when it is a saved page', async () => {
    const { bar, browserModel, controller } = setup();
    await bar.submit('file:///support/page');
    // No archive has this path yet, so `submit` stops before the controller. The same text loads
    // once the archive is added, as the saved pages are looked up at each call.
    expect(controller.callsOf('loadUrl')).toEqual([]);
    browserModel.addWebArchive(
      'https://b.test/',
      new WebArchiveModel('https://b.test/', 'B', null, '/support/page', new Date(5)),
    );
    await bar.submit('file:///support/page');
    expect(controller.callsOf('loadUrl')).toEqual([[{ url: 'file:///support/page' }]]);
  });

  test('nothing typed in an incognito tab is recorded', async () => {
    const { bar, recorded } = setup({ incognito: true });
    await bar.submit('example.com');
    expect(recorded).toEqual([]);
  });
});

describe('the field follows the page', () => {
  test('unfocused it shows the address; while typing an address change leaves the text; no address empties it', () => {
    const { bar, mirror } = setup();
    expect(bar.searchController.text).toBe('https://shown.test/');
    bar.onFocusChanged(true);
    bar.searchController.text = 'typ';
    mirror.url = 'https://moved.test/';
    bar.syncText();
    expect(bar.searchController.text).toBe('typ');
    // A null address is checked before the focus, so it empties the field even while the user
    // types.
    mirror.url = null;
    bar.syncText();
    expect(bar.searchController.text).toBe('');
  });

  test('left empty, it gets the address the web view shows now', async () => {
    const { bar, controller } = setup();
    controller.answers.url = 'https://now.test/';
    bar.onFocusChanged(true);
    bar.searchController.text = '';
    bar.onFocusChanged(false);
    // `onFocusChanged` does not hand back the promise of its read, so the pending microtasks are
    // stepped through by hand before the field is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(bar.searchController.text).toBe('https://now.test/');
  });
});

describe('the bar actions', () => {
  test.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])(
    'refresh (online %p, web view %p) loads the address afresh %p times',
    async (online, withController, loads) => {
      const { bar, controller, mirror } = setup({ online, withController });
      await bar.refresh();
      expect(controller.callsOf('loadUrl')).toEqual(loads ? [[{ url: mirror.url }]] : []);
      expect(controller.callsOf('reload')).toEqual([]);
    },
  );

  test('copy copies what the field holds, typed text too, and says so', async () => {
    const { bar, clipboard, toasts } = setup();
    bar.searchController.text = 'half typed';
    await bar.copy('Copied to Clipboard');
    expect([clipboard.text, toasts]).toEqual(['half typed', ['Copied to Clipboard']]);
  });

  test('the star adds the page to the favourites and takes it out again', () => {
    const { bar, browserModel } = setup();
    bar.toggleFavorite();
    expect([bar.isFavorite, browserModel.favorites.map((f) => f.url)]).toEqual([
      true,
      ['https://shown.test/'],
    ]);
    // `build` makes a new favourite object from the mirror, so the second toggle has to find the
    // stored one by its content, not by identity.
    bar.build();
    bar.toggleFavorite();
    expect([bar.isFavorite, browserModel.favorites]).toEqual([false, []]);
  });
});
