/*
 * Drives BrowserModel with fake preferences and files through its tabs, favourites, saved pages,
 * write timing and restore. setup() also attaches a mirror, the WebViewModel into which the model
 * copies the tab on screen, and counts the model's notifications. The save tests run on a fake
 * clock, because the moment of a write depends on the time since the last request. The restore
 * tests put a text under BROWSER_KEY first, clear the fake's write log where they count writes,
 * and then compare the model, the stored text and the copy kept aside.
 */
import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { InAppWebViewGroupOptions } from '@/platform/webview/types';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { BROWSER_KEY, BROWSER_UNREADABLE_KEY, BrowserModel } from './BrowserModel';
import { BrowserSettings } from './BrowserSettings';
import { FavoriteModel } from './FavoriteModel';
import { DuckDuckGoSearchEngine, GoogleSearchEngine } from './SearchEngineModel';
import { WebArchiveModel } from './WebArchiveModel';
import { WebViewModel } from './WebViewModel';

function setup() {
  const preferences = new FakePreferences();
  const files = new FakeFiles();
  const model = new BrowserModel({ preferences, files });
  const mirror = new WebViewModel();
  model.setCurrentWebViewModel(mirror);
  let notifications = 0;
  model.addListener(() => notifications++);
  // The count is handed out as a function, since a plain number would stay at the 0 it had when
  // setup() returned.
  return { model, mirror, preferences, files, notifications: () => notifications };
}

const tab = (url: string) => new WebViewTab({ webViewModel: new WebViewModel({ url }) });
/**
 * File deletes are started without being awaited, so a test has to let pending promise callbacks
 * run before it looks. The real setImmediate is used, which fake timers cannot hold up.
 */
const flushPromises = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

describe('tabs', () => {
  // closeTab makes the last tab current, not the neighbour of the closed one: without a, the tabs
  // b and c become 0 and 1, and the index is 2 - 1 = 1, which is c.
  test('closeTab renumbers and shows the last remaining tab', () => {
    const { model, mirror } = setup();
    ['a', 'b', 'c'].forEach((u) => model.addTab(tab(`https://${u}.test/`)));
    model.showTab(0);
    model.closeTab(0);
    expect(model.webViewTabs.map((t) => t.webViewModel.tabIndex)).toEqual([0, 1]);
    expect(model.getCurrentTabIndex()).toBe(1);
    expect(mirror.url).toBe('https://c.test/');
  });

  // With no tab left the index is 0 - 1 = -1 and a new WebViewModel is copied into the mirror.
  // Without that copy the closed tab's incognito flag and its progress of 0.7 would stay on
  // screen.
  test('closing the only tab resets the mirror to a fresh model', () => {
    const { model, mirror } = setup();
    const only = tab('https://a.test/');
    only.webViewModel.isIncognitoMode = true;
    only.webViewModel.progress = 0.7;
    model.addTab(only);
    expect(mirror.isIncognitoMode).toBe(true);
    model.closeTab(0);
    expect(model.getCurrentTabIndex()).toBe(-1);
    expect([mirror.url, mirror.progress, mirror.isIncognitoMode]).toEqual([null, 0, false]);
  });

  // addTab has already made tab 0 current, so showTab(0) returns before it touches the mirror or
  // the listeners.
  test('showTab of the tab on screen sends nothing', () => {
    const { model, notifications } = setup();
    model.addTab(tab('https://a.test/'));
    const before = notifications();
    model.showTab(0);
    expect(notifications()).toBe(before);
  });
});

describe('favourites, saved pages and settings', () => {
  test('favourites match by object or by address', () => {
    const { model, notifications } = setup();
    model.addFavorite(new FavoriteModel('https://a.test/', 'A'));
    expect(model.containsFavorite(new FavoriteModel('https://a.test/', 'other'))).toBe(true);
    const before = notifications();
    model.removeFavorite(new FavoriteModel('https://nope.test/', 'N'));
    expect(model.favorites).toHaveLength(1);
    // removeFavorite notifies even when nothing matched, so the count rises by one while the list
    // stays as it was.
    expect(notifications()).toBe(before + 1);
    model.removeFavorite(new FavoriteModel('https://a.test/', 'x'));
    expect(model.favorites).toHaveLength(0);
  });

  // addWebArchive ignores an address it already holds, whereas addWebArchives, which restore uses,
  // overwrites it.
  test('addWebArchive keeps the older record', () => {
    const { model } = setup();
    const first = new WebArchiveModel('https://a.test/', 'first', null, '/support/a.mht', new Date(1));
    model.addWebArchive(first.url, first);
    model.addWebArchive(
      first.url,
      new WebArchiveModel(first.url, 'second', null, '/support/b.mht', new Date(2)),
    );
    expect(model.webArchives.get(first.url)?.title).toBe('first');
  });

  test('deleting saved pages deletes only their own files inside the support directory', async () => {
    const { model, files } = setup();
    // Page a is the plain case. Page b begins with the support directory but climbs out through
    // "..", and page c lies elsewhere, so neither file may be deleted. Pages d and e share one
    // file, which must stay until no record names it.
    const pages = [
      new WebArchiveModel('https://a.test/', 'a', null, '/support/a.mht', new Date()),
      new WebArchiveModel('https://b.test/', 'b', null, '/support/../etc/passwd', new Date()),
      new WebArchiveModel('https://c.test/', 'c', null, '/elsewhere/c.mht', new Date()),
      new WebArchiveModel('https://d.test/', 'd', null, '/support/shared.mht', new Date()),
      new WebArchiveModel('https://e.test/', 'e', null, '/support/shared.mht', new Date()),
    ];
    pages.forEach((p) => model.addWebArchive(p.url, p));
    model.removeWebArchive(pages[3]);
    await flushPromises();
    // Page e still names shared.mht, so removing d deletes nothing.
    expect(files.deleted).toEqual([]);
    model.clearWebArchives();
    await flushPromises();
    // clearWebArchives empties the map before it deletes, so no record holds shared.mht back any
    // longer. The list is sorted because the order in which the deletes finish is not part of the
    // rule.
    expect(files.deleted.sort()).toEqual(['/support/a.mht', '/support/shared.mht']);
    expect(model.webArchives.size).toBe(0);
  });

  test('getSettings is a copy', () => {
    const { model } = setup();
    const s = model.getSettings();
    // Changing the copy leaves the model alone until updateSettings hands it back.
    s.searchEngine = DuckDuckGoSearchEngine;
    expect(model.getSettings().searchEngine).toBe(GoogleSearchEngine);
    model.updateSettings(s);
    expect(model.getSettings().searchEngine).toBe(DuckDuckGoSearchEngine);
  });
});

describe('save rule', () => {
  // The clock has to be faked before setup(), because the model notes Date.now() as its last save
  // attempt when it is made. Starting at 0 lets the tests use plain millisecond times.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Takes a time on the fake clock, not a duration: at(699) after at(200) advances by 499 ms. The
  // async form also lets promise callbacks run between timers, which a write needs to finish.
  async function at(ms: number) {
    await jest.advanceTimersByTimeAsync(ms - Date.now());
  }

  // The model is made at 0, so the request at 200 falls inside the 400 ms and is put off to 200 +
  // 500 = 700. The timer then calls save() again, which finds 500 ms of quiet and writes.
  test('a request within 400 ms of the model being made is written 500 ms later', async () => {
    const { model, preferences } = setup();
    await at(200);
    void model.save();
    await at(699);
    expect(preferences.writes).toHaveLength(0);
    await at(700);
    expect(preferences.writes).toHaveLength(1);
  });

  test('ten requests 50 ms apart: one write at the first, one 500 ms after the last', async () => {
    const { model, preferences } = setup();
    await at(1000);
    const times: number[] = [];
    // Wraps the fake's setString to note when each write starts; bind keeps its `this` when it is
    // called through the wrapper.
    const origSet = preferences.setString.bind(preferences);
    preferences.setString = async (k, v) => {
      times.push(Date.now());
      return origSet(k, v);
    };
    for (let i = 0; i < 10; i++) {
      // The tab is added just before the last request at 1450, after the first write has gone out.
      // Finding it in the stored text shows that a deferred write encodes the state as it is when
      // the timer fires.
      if (i === 9) model.addTab(tab('https://last.test/'));
      void model.save();
      await at(1000 + (i + 1) * 50);
    }
    await at(3000);
    // The request at 1000 comes after a quiet second and is written at once. Each later one, from
    // 1050 to 1450, cancels the timer before it and starts a new one, so just the last timer
    // fires. The 2 s limit, 1050 + 2000 = 3050, is not reached.
    expect(times).toEqual([1000, 1450 + 500]);
    expect(JSON.parse(preferences.values.get(BROWSER_KEY)!).webViewTabs[0].url).toBe('https://last.test/');
  });

  test('two requests 100 ms apart after a quiet spell', async () => {
    const { model, preferences } = setup();
    await at(1000);
    void model.save();
    await at(1100);
    void model.save();
    // The request at 1100 comes 100 ms after the write, too soon for another, and waits until
    // 1600.
    expect(preferences.writes).toHaveLength(1);
    await at(1600);
    expect(preferences.writes).toHaveLength(2);
  });

  test('opening and closing the tab viewer writes nothing, and a write put off before it is still made', async () => {
    const { model, preferences } = setup();
    // Saved on every change, as the browser screen does.
    model.addListener(() => void model.save());
    await at(1000);
    // The setter notifies listeners while the model is marked as having an unstored change, so the
    // save() they call returns before it looks at the clock or the timer.
    model.showTabScroller = true;
    model.showTabScroller = false;
    await at(3000);
    expect(preferences.writes).toHaveLength(0);
    model.addTab(tab('https://a.test/'));
    // The first tab is written at once at 3000. This one follows 0 ms later and is put off to
    // 3500, so a timer is pending when the viewer opens on the next line. Were that save() to
    // cancel it, the second tab would not reach the store.
    model.addTab(tab('https://b.test/'));
    model.showTabScroller = true;
    await at(4000);
    expect(preferences.writes).toHaveLength(2);
    expect(JSON.parse(preferences.values.get(BROWSER_KEY)!).webViewTabs).toHaveLength(2);
  });

  test('a steady stream of changes still writes every 2 s instead of starving the store', async () => {
    const { model, preferences } = setup();
    await at(1000);
    const times: number[] = [];
    const origSet = preferences.setString.bind(preferences);
    preferences.setString = async (k, v) => {
      times.push(Date.now());
      return origSet(k, v);
    };
    // Requests 100 ms apart never leave the 400 ms gap that allows a write, so after the first one
    // the 2 s limit alone brings writes about. At 3000 the delay is the smaller of 500 and 1100 +
    // 2000 - 3000, which is 100.
    for (let t = 1000; t <= 7000; t += 100) {
      await at(t);
      void model.save();
      if (t === 3000) expect(times).toEqual([1000]);
    }
    // First deferred request at 1100: written at 3100 (not 3099), then every 2 s; the last
    // request (7000) is written when its 2 s run out, sooner than 500 ms after it.
    expect(times).toEqual([1000, 3100, 5100]);
    await at(9000);
    // The timer at 3100 fires before that step's own request, which therefore opens a new deferral
    // counted from 3100. The same happens at 5100, which gives 5100 + 2000 = 7100 for the last
    // write.
    expect(times).toEqual([1000, 3100, 5100, 7100]);
  });

  test('a value that cannot be encoded is left out of that save, and the rest is written', async () => {
    const { model, preferences } = setup();
    let deep: Record<string, unknown> = {};
    const root = deep;
    // Nesting this deep overflows the stack of a plain JSON.stringify. Built with a loop, the
    // object itself costs no recursion.
    for (let i = 0; i < 100_000; i++) {
      const next = {};
      deep.v = next;
      deep = next;
    }
    const t = new WebViewModel({
      url: 'https://deep.test/',
      options: InAppWebViewGroupOptions.fromMap({ odd: root, textZoom: 150 }),
    });
    model.addTab(new WebViewTab({ webViewModel: t }));
    model.addFavorite(new FavoriteModel('https://kept.test/', 'K'));
    // flush() skips the timing rule. It must succeed here: losing the deep value may cost neither
    // its neighbour textZoom nor the favourite.
    await expect(model.flush()).resolves.toBe(true);
    const stored = JSON.parse(preferences.values.get(BROWSER_KEY)!);
    expect(stored.favorites[0].url).toBe('https://kept.test/');
    expect(stored.webViewTabs[0]).toMatchObject({ url: 'https://deep.test/', options: { textZoom: 150 } });
  });

  test('a failed write is reported and the next save writes again', async () => {
    const { model, preferences } = setup();
    await at(1000);
    preferences.failWrites = 1;
    // flush() catches the error and resolves false instead of rejecting, so listeners that ignore
    // the result cause no unhandled rejection. Nothing is retried until the next save(), here at
    // 2000 and past the quiet time.
    await expect(model.save()).resolves.toBe(false);
    await at(2000);
    await expect(model.save()).resolves.toBe(true);
    expect(preferences.values.has(BROWSER_KEY)).toBe(true);
  });
});

describe('restore', () => {
  const favicon = { url: 'https://a.test/f.ico', rel: 'icon', width: 16, height: 16 };
  // An undefined index leaves the key out altogether, and the reader then sorts the tab behind
  // those that have one.
  const storedTab = (tabIndex: number | undefined, url: string) => ({
    ...(tabIndex === undefined ? {} : { tabIndex }),
    url,
    title: `T ${url}`,
    favicon: null,
    progress: 1,
    isDesktopMode: false,
    isIncognitoMode: false,
    javaScriptConsoleHistory: [],
    isSecure: true,
    options: null,
  });

  async function restored(stored: unknown) {
    const s = setup();
    // A string goes in as it stands, so that a test can store text that does not parse or compare
    // it to the character later; other values are encoded first.
    await s.preferences.setString(BROWSER_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    // Drops the write made by the seeding itself, so that what is logged from here on comes from
    // the model.
    s.preferences.writes.length = 0;
    await s.model.restore();
    return s;
  }

  test('round-trips the whole state', async () => {
    const source = setup();
    source.model.addFavorite(new FavoriteModel('https://a.test/', 'A', favicon));
    source.model.addWebArchive(
      'https://b.test/',
      new WebArchiveModel('https://b.test/', 'B', null, '/support/b.mht', new Date(1614999940123)),
    );
    source.model.updateSettings(
      new BrowserSettings({ searchEngine: DuckDuckGoSearchEngine, debuggingEnabled: true }),
    );
    source.model.addTab(tab('https://one.test/'));
    source.model.addTab(tab('https://two.test/'));
    // Adding leaves the second tab current, so going back to the first makes the stored index
    // differ from the last tab, which a restore would show by default.
    source.model.showTab(0);
    // save() would put the write off, since the model has only just been made; flush() writes at
    // once.
    await source.model.flush();

    const { model, mirror } = await restored(source.preferences.values.get(BROWSER_KEY));
    expect(model.toMap()).toEqual(source.model.toMap());
    expect(model.webArchives.get('https://b.test/')?.timestamp.getTime()).toBe(1614999940123);
    expect(model.getSettings().searchEngine.name).toBe('DuckDuckGo');
    expect(mirror.url).toBe('https://one.test/');
  });

  // With three tabs an index of 5 is capped at 3 - 1 = 2. A missing index leaves the last tab
  // current, also 2, because addTabs has just selected it.
  test.each([
    [5, 2],
    [0, 0],
    [undefined, 2],
  ])('currentTabIndex %s shows tab %s', async (current, shown) => {
    const stored = {
      webViewTabs: [storedTab(2, 'c'), storedTab(0, 'a'), storedTab(1, 'b')],
      ...(current === undefined ? {} : { currentTabIndex: current }),
    };
    const { model } = await restored(stored);
    expect(model.webViewTabs.map((t) => t.webViewModel.url)).toEqual(['a', 'b', 'c']);
    expect(model.getCurrentTabIndex()).toBe(shown);
    expect(model.getCurrentTab()?.webViewModel.title).toBe(`T ${['a', 'b', 'c'][shown]}`);
  });

  // A page once got a refused file address into a tab; the next start then opened that file.
  test('a tab at one of the app files opens again only when it is a saved page; others are dropped', async () => {
    const saved = '/support/b.mht';
    const { model } = await restored({
      webViewTabs: [
        storedTab(0, 'https://a.test/'),
        storedTab(1, `file://${saved}`),
        storedTab(2, 'file:///support/other.mht'),
        storedTab(3, 'FILE:///support/b.mht#x'),
        storedTab(4, 'file:///etc/passwd'),
      ],
      webArchives: { 'https://b.test/': { url: 'https://b.test/', title: 'B', path: saved, timestamp: 5 } },
      currentTabIndex: 1,
    });
    expect(model.webViewTabs.map((t) => t.webViewModel.url)).toEqual(['https://a.test/', `file://${saved}`]);
    expect(model.getCurrentTab()?.webViewModel.url).toBe(`file://${saved}`);
  });

  test('bad entries are skipped or fall back; the rest survives', async () => {
    // An entry without a readable address is skipped: the text and the favourite whose url is 3.
    // Tabs without an index sort as infinity and keep their stored order, so "first" with index 0
    // moves ahead of both.
    const { model } = await restored({
      favorites: [{ url: 'https://a.test/', title: 'A', favicon: null }, 'not an object', { url: 3 }],
      webViewTabs: [
        storedTab(undefined, 'no-index-1'),
        storedTab(0, 'first'),
        'bad',
        storedTab(undefined, 'no-index-2'),
      ],
      webArchives: {
        'https://b.test/': { url: 'https://b.test/', title: 'B', path: '/support/b.mht', timestamp: 5 },
        x: 1,
      },
      currentTabIndex: 'zero',
      settings: { searchEngineIndex: 9, homePageEnabled: true, customUrlHomePage: 'https://home.test/' },
    });
    expect(model.favorites.map((f) => f.url)).toEqual(['https://a.test/']);
    expect(model.webViewTabs.map((t) => t.webViewModel.url)).toEqual(['first', 'no-index-1', 'no-index-2']);
    expect([...model.webArchives.keys()]).toEqual(['https://b.test/']);
    // Engine index 9 falls back to the default engine, while the home page members beside it keep
    // their stored values.
    expect(model.getSettings().searchEngine).toBe(GoogleSearchEngine);
    expect(model.getSettings().homePageUrl()).toBe('https://home.test/');
  });

  // The first two texts fail in JSON.parse. The array and null do parse but are not a state
  // object, so reading them throws as well. Each way the text is copied aside and restore returns
  // before it changes the model.
  test.each([['{"favorites": [{"url": "https://a.test/", "ti'], ['not json'], ['[1,2]'], ['null']])(
    'unreadable text %s leaves the model untouched and writes nothing over it',
    async (text) => {
      const s = setup();
      s.model.addFavorite(new FavoriteModel('https://kept.test/', 'K'));
      await s.preferences.setString(BROWSER_KEY, text);
      s.preferences.writes.length = 0;
      // addFavorite has already notified once, so the test compares with this count and not with
      // 0.
      const before = s.notifications();
      await s.model.restore();
      expect(s.notifications()).toBe(before);
      expect(s.model.favorites).toHaveLength(1);
      expect(s.preferences.values.get(BROWSER_KEY)).toBe(text);
      expect(s.preferences.values.get(BROWSER_UNREADABLE_KEY)).toBe(text);
    },
  );

  test('no stored text changes nothing and notifies nothing', async () => {
    const s = setup();
    await s.model.restore();
    expect(s.notifications()).toBe(0);
  });

  test('a second restore neither duplicates favourites nor deletes saved-page files', async () => {
    const { model, files, preferences } = await restored({
      favorites: [{ url: 'https://a.test/', title: 'A', favicon: null }],
      webArchives: {
        'https://b.test/': { url: 'https://b.test/', title: 'B', path: '/support/b.mht', timestamp: 5 },
      },
      webViewTabs: [storedTab(0, 'a')],
    });
    // Puts the restored state back into the store without going through setString, so the second
    // restore reads what the model already holds.
    preferences.values.set(BROWSER_KEY, JSON.stringify(model.toMap()));
    await model.restore();
    // replaceWith clears the saved-page map directly. Going through clearWebArchives would start
    // deleting the file of a page that is about to be listed again, and this wait gives such a
    // delete time to show.
    await flushPromises();
    expect(model.favorites).toHaveLength(1);
    expect(model.webArchives.size).toBe(1);
    expect(model.webViewTabs).toHaveLength(1);
    expect(files.deleted).toEqual([]);
  });

  // Saved on every change of the model and of the mirror, as the browser screen does.
  const restoreSaving = async (stored: unknown) => {
    const s = setup();
    await s.preferences.setString(BROWSER_KEY, JSON.stringify(stored));
    s.preferences.writes.length = 0;
    s.model.addListener(() => void s.model.save());
    s.mirror.addListener(() => void s.model.save());
    await s.model.restore();
    // The model is fresh, so the first save its listeners ask for is deferred by 500 ms. Waiting
    // 600 ms of real time outlasts that, and the several notifications of one restore end in a
    // single write.
    await jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(600);
    return s;
  };
  // Members left out, such as the settings and the saved pages, read as empty or default and do
  // not count as losses.
  const stored = (...tabs: object[]) => ({ favorites: [], webViewTabs: tabs, currentTabIndex: 0 });

  // The last column is the number of writes under BROWSER_KEY. A title of 5 counts as a problem. A
  // dropped tab does not, but it also makes the model differ from the stored text, which is enough
  // for a write back.
  test.each([
    ['a state read in full is not written back', stored(storedTab(0, 'https://a.test/')), 0],
    ['a tab that fell back is written back', stored({ ...storedTab(0, 'https://a.test/'), title: 5 }), 1],
    ['a dropped tab is written back', stored(storedTab(0, 'https://a.test/'), storedTab(1, 'file:///etc/x')), 1],
  ])('a restore: %s', async (_case, state, writes) => {
    const { model, preferences } = await restoreSaving(state);
    // The filter matters for the tab that fell back: its stored text is also written to
    // BROWSER_UNREADABLE_KEY.
    expect(preferences.writes.filter((w) => w.key === BROWSER_KEY)).toHaveLength(writes);
    expect(model.webViewTabs.map((t) => t.webViewModel.url)).toEqual(['https://a.test/']);
  });

  test('after a restore read in full, the first change writes every restored tab', async () => {
    const { model, mirror, preferences } = await restoreSaving(
      stored(storedTab(0, 'https://a.test/'), storedTab(1, 'https://b.test/')),
    );
    // More than 400 ms have passed since the model was made, and the saves skipped during the
    // restore did not move that mark. The change is therefore written at once, and letting the
    // promises run is enough.
    mirror.title = 'changed';
    await flushPromises();
    const written = JSON.parse(preferences.values.get(BROWSER_KEY)!);
    expect(written.webViewTabs.map((t: { url: string }) => t.url)).toEqual(['https://a.test/', 'https://b.test/']);
    expect(written.currentWebViewModel.title).toBe('changed');
    expect(model.webViewTabs).toHaveLength(2);
  });

  test('a save requested during the restore is written after it, with the restored state', async () => {
    const s = setup();
    await s.preferences.setString(
      BROWSER_KEY,
      JSON.stringify({ favorites: [{ url: 'https://a.test/', title: 'A' }] }),
    );
    const restoring = s.model.restore();
    // restore() marks itself as running before it returns, so this flush waits for it. Without the
    // wait it would encode the still empty model and replace the stored favourite.
    const flushing = s.model.flush();
    await Promise.all([restoring, flushing]);
    expect(JSON.parse(s.preferences.values.get(BROWSER_KEY)!).favorites).toHaveLength(1);
  });

  describe('one wrong-typed member costs only that member, and the stored text is kept aside', () => {
    const goodFavorite = {
      url: 'https://fav.test/',
      title: 'Fav',
      favicon: { url: 'https://fav.test/i.png', rel: 'icon', width: 16, height: 16 },
    };
    const goodArchive = {
      url: 'https://arc.test/',
      title: 'Arc',
      favicon: null,
      path: '/support/a.mht',
      timestamp: 1614999940123,
    };
    // Built anew for each case, with the shared objects cloned, because a case spoils the state in
    // place and must not affect the next one.
    const base = () => ({
      favorites: [structuredClone(goodFavorite)],
      webViewTabs: [storedTab(0, 'https://tab.test/')],
      webArchives: { 'https://arc.test/': structuredClone(goodArchive) },
      currentTabIndex: 0,
      settings: {
        searchEngineIndex: 3,
        homePageEnabled: true,
        customUrlHomePage: 'https://home.test/',
        debuggingEnabled: true,
      },
    });
    type State = ReturnType<typeof base>;
    // Each case holds a name, a change that spoils one member, and a check of what that member
    // became. The name also steers the test: with " reads " in it no copy is expected to be kept
    // aside, so word a new case accordingly.
    const cases: [string, (s: State) => void, (m: BrowserModel) => void][] = [
      [
        'favicon width "16" reads as 16',
        (s) => ((s.favorites[0].favicon as Record<string, unknown>).width = '16'),
        (m) => expect(m.favorites[0].favicon?.width).toBe(16),
      ],
      [
        'favicon width "wide" falls back to none',
        (s) => ((s.favorites[0].favicon as Record<string, unknown>).width = 'wide'),
        (m) =>
          expect(m.favorites[0].favicon).toMatchObject({
            url: 'https://fav.test/i.png',
            width: null,
            height: 16,
          }),
      ],
      [
        'a favourite title of 7 becomes empty',
        (s) => ((s.favorites[0] as Record<string, unknown>).title = 7),
        (m) => expect(m.favorites[0]).toMatchObject({ url: 'https://fav.test/', title: '' }),
      ],
      [
        'tab progress "1" reads as 1',
        (s) => ((s.webViewTabs[0] as Record<string, unknown>).progress = '1'),
        (m) => expect(m.webViewTabs[0].webViewModel.progress).toBe(1),
      ],
      [
        'tab isSecure 0 falls back to false',
        (s) => ((s.webViewTabs[0] as Record<string, unknown>).isSecure = 0),
        (m) => expect(m.webViewTabs[0].webViewModel.isSecure).toBe(false),
      ],
      [
        'one non-text console line is left out',
        (s) => ((s.webViewTabs[0] as Record<string, unknown>).javaScriptConsoleHistory = ['a', 5, 'b']),
        (m) => expect(m.webViewTabs[0].webViewModel.javaScriptConsoleHistory).toEqual(['a', 'b']),
      ],
      [
        'options that are not an object give the default options',
        (s) => ((s.webViewTabs[0] as Record<string, unknown>).options = 'x'),
        (m) =>
          expect(m.webViewTabs[0].webViewModel.options.toMap()).toEqual(
            new InAppWebViewGroupOptions().toMap(),
          ),
      ],
      [
        'a saved page without its url reads its key as address',
        (s) => delete (s.webArchives['https://arc.test/'] as Partial<typeof goodArchive>).url,
        (m) => expect(m.webArchives.get('https://arc.test/')?.url).toBe('https://arc.test/'),
      ],
      [
        'a settings flag "yes" resets only that flag',
        (s) => ((s.settings as Record<string, unknown>).homePageEnabled = 'yes'),
        (m) =>
          expect([
            m.getSettings().homePageEnabled,
            m.getSettings().customUrlHomePage,
            m.getSettings().searchEngine.name,
            m.getSettings().debuggingEnabled,
          ]).toEqual([false, 'https://home.test/', 'DuckDuckGo', true]),
      ],
    ];
    test.each(cases)('%s', async (name, corrupt, check) => {
      const stored = base();
      corrupt(stored);
      const text = JSON.stringify(stored);
      const { model, preferences } = await restored(text);
      check(model);
      // Whichever member was spoiled, the favourite, the tab and the saved page must still be
      // there, since each keeps a readable address or, for the saved page, its key.
      expect(model.favorites.map((f) => f.url)).toEqual(['https://fav.test/']);
      expect(model.webViewTabs.map((t) => t.webViewModel.url)).toEqual(['https://tab.test/']);
      expect([...model.webArchives.keys()]).toEqual(['https://arc.test/']);
      // Values read as they were meant (text numbers, a missing url under its key) lose nothing
      // and need no copy; a member that fell back to its default does.
      const fellBack = !/ reads /.test(name);
      expect(preferences.values.get(BROWSER_UNREADABLE_KEY)).toBe(fellBack ? text : undefined);
    });
  });

  test('the kept-aside text is written before the restore notifies (and so before any save)', async () => {
    const s = setup();
    // The junk entry counts as one problem, which is what makes the restore keep the text aside.
    const text = JSON.stringify({ favorites: [{ url: 'https://a.test/', title: 'A' }, 'junk'] });
    await s.preferences.setString(BROWSER_KEY, text);
    // The marker tells a listener that never ran from one that ran before the copy existed, which
    // would give undefined. It also limits the record to the first notification.
    let keptWhenNotified: string | undefined = 'not notified';
    s.model.addListener(() => {
      if (keptWhenNotified === 'not notified')
        keptWhenNotified = s.preferences.values.get(BROWSER_UNREADABLE_KEY);
    });
    await s.model.restore();
    expect(keptWhenNotified).toBe(text);
  });

  test('a saved-page time stamp outside the date range is written back as it was stored', async () => {
    // A Date reaches no further than 8.64e15 ms, so 1e300 makes an invalid one whose time is NaN,
    // and JSON would write that as null. The stored number has to come back out unchanged.
    const { model, preferences } = await restored({
      webArchives: {
        'https://a.test/': { url: 'https://a.test/', title: 'A', path: '/support/a.mht', timestamp: 1e300 },
      },
    });
    await model.flush();
    expect(JSON.parse(preferences.values.get(BROWSER_KEY)!).webArchives['https://a.test/'].timestamp).toBe(
      1e300,
    );
  });

  test('130 000 favourites restore in full', async () => {
    const favorites = Array.from({ length: 130_000 }, (_, i) => ({
      url: `https://f${i}.test/`,
      title: `F${i}`,
      favicon: null,
    }));
    const { model } = await restored({ favorites });
    expect(model.favorites).toHaveLength(130_000);
    // Checking the last entry as well as the length shows that the order held to the end.
    expect(model.favorites[129_999].url).toBe('https://f129999.test/');
  });
});

// The read-only lists used to be replaced by new arrays, leaving a holder of the old view stale.
describe('list views stay current', () => {
  test('after closeAllTabs, clearFavorites and a restore', async () => {
    const { model, preferences } = setup();
    // These views are taken once, before any change, and not fetched again. The checks below hold
    // only while the model empties and refills the same arrays and map.
    const tabs = model.webViewTabs;
    const favorites = model.favorites;
    const archives = model.webArchives;
    model.addTab(tab('https://a.test/'));
    model.addFavorite(new FavoriteModel('https://a.test/', 'A', null));
    model.closeAllTabs();
    model.clearFavorites();
    expect([tabs.length, favorites.length]).toEqual([0, 0]);

    // A second model supplies the stored text, so what the old views show after the restore cannot
    // be left over from the first model.
    const source = setup();
    source.model.addTab(tab('https://b.test/'));
    source.model.addFavorite(new FavoriteModel('https://b.test/', 'B', null));
    source.model.addWebArchive(
      'https://b.test/',
      new WebArchiveModel('https://b.test/', 'B', null, '/support/b.mht', new Date(0)),
    );
    await source.model.flush();
    await preferences.setString(BROWSER_KEY, source.preferences.values.get(BROWSER_KEY) ?? '');
    await model.restore();
    expect(tabs.map((t) => t.webViewModel.url)).toEqual(['https://b.test/']);
    expect(favorites.map((f) => f.url)).toEqual(['https://b.test/']);
    expect([...archives.keys()]).toHaveLength(1);
  });
});
