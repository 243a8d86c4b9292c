/*
 * Feeds web view events, challenges and app lifecycle changes to a tab's state and checks what
 * comes out: the tab's own model, the shared mirror, the home controller's counters and history,
 * and the calls made on the web view. `setup` gives two tabs that share one browser model, mirror
 * and home controller, so a case can compare the tab on screen with one behind it. A state has no
 * web view until `onWebViewCreated` is called, and cases that need one call it first. Time is
 * faked throughout, because the state works with delays.
 */
import { BrowserModel } from '@/models/BrowserModel';
import type { Category } from '@/models/home/Category';
import { WebViewModel } from '@/models/WebViewModel';
import { FakeFiles } from '@/platform/files/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakeExternalLinking } from '@/platform/linking/fake';
import { setFlavourForTests } from '@/platform/os';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeWebViewController } from '@/platform/webview/fake';
import {
  ConsoleMessageLevel,
  HitTestResultType,
  HttpAuthResponseAction,
  NavigationActionPolicy,
  ServerTrustAuthResponseAction,
  type ServerTrustChallenge,
} from '@/platform/webview/types';

import { WebViewTab } from './WebViewTab';
import { type TabHomeController, WebViewTabState } from './WebViewTabState';

/**
 * A plain object in place of the home controller. Its setters write to `hc`, the very object
 * returned, so a case reads the new values straight from it.
 */
function fakeHomeController() {
  const history: Category[] = [];
  const hc = {
    adblockCount: 0,
    saveKB: 0,
    saveTotalSecond: 0,
    isDataSavingModeOn: false,
    isShowPageViewAd: true,
    tabColor: 0xff0000ff,
    history,
    setAdblockCount(n: number) {
      hc.adblockCount = n;
    },
    setSaveKB(n: number) {
      hc.saveKB = n;
    },
    setSaveTotalSecond(n: number) {
      hc.saveTotalSecond = n;
    },
    // Writes a field by its name, which covers those without a setter of their own here, such as
    // `tabColor`.
    set(field: string, value: unknown) {
      (hc as Record<string, unknown>)[field] = value;
    },
    async addHistoryList(entry: Category) {
      history.push(entry);
    },
  };
  return hc;
}

/** Two tabs, the second on screen; each state gets its own fake web view. */
function setup({ incognito = false } = {}) {
  const browserModel = new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() });
  const mirror = new WebViewModel();
  // The mirror must be in place before the first `addTab`, so that adding a tab can fill it.
  browserModel.setCurrentWebViewModel(mirror);
  const homeController = fakeHomeController();
  const linking = new FakeExternalLinking();
  const lifecycle = new FakeLifecycle();
  const make = (url: string) => {
    const tab = new WebViewTab({ webViewModel: new WebViewModel({ url, isIncognitoMode: incognito }) });
    browserModel.addTab(tab);
    const state = new WebViewTabState({
      tab,
      browserModel,
      mirror,
      homeController: homeController as unknown as TabHomeController,
      linking,
      lifecycle,
      // A fixed draw, because set-up raises the privacy counters by a random amount and a later
      // case compares them with exact numbers.
      random: () => 0.5,
    });
    // Starts the state as a mounted tab would, but leaves the controller unattached:
    // `onWebViewCreated` is left to each case, so that some can run without a web view.
    state.initState();
    const controller = new FakeWebViewController();
    return { tab, state, controller, model: tab.webViewModel };
  };
  // The order decides the roles: the tab added last is the one on screen, so this one is behind
  // with index 0 and `current` has index 1.
  const background = make('https://a.test/');
  const current = make('https://b.test/');
  let mirrorNotifications = 0;
  // Added after both tabs, so the notifications that adding them causes are not counted.
  mirror.addListener(() => mirrorNotifications++);
  return {
    browserModel,
    mirror,
    homeController,
    linking,
    lifecycle,
    background,
    current,
    // A function, since a plain property would keep the value the counter had when `setup`
    // returned, 0.
    mirrorNotifications: () => mirrorNotifications,
  };
}

beforeEach(() => {
  // Has to come before `setup`, because `initState` already starts a delay that the cases run by
  // hand.
  jest.useFakeTimers();
  // The default for every case; those about iOS set their own flavour before they call `setup`.
  setFlavourForTests('android');
});
afterEach(() => {
  jest.useRealTimers();
  setFlavourForTests(null);
});

describe('the mirror rule', () => {
  test.each([
    ['load start', (s: WebViewTabState, c: FakeWebViewController) => s.onLoadStart(c, 'http://moved.test/')],
    ['load stop', (s: WebViewTabState, c: FakeWebViewController) => s.onLoadStop(c, 'http://moved.test/')],
    ['progress', (s: WebViewTabState, c: FakeWebViewController) => s.onProgressChanged(c, 40)],
    ['title', (s: WebViewTabState, c: FakeWebViewController) => s.onTitleChanged(c, 'Moved')],
    [
      'console message',
      (s: WebViewTabState, c: FakeWebViewController) =>
        s.onConsoleMessage(c, { message: 'x', messageLevel: 1 }),
    ],
    [
      'loaded resource',
      (s: WebViewTabState, c: FakeWebViewController) =>
        s.onLoadResource(c, { url: 'http://moved.test/a.js' }),
    ],
    ['creation', (s: WebViewTabState, c: FakeWebViewController) => s.onWebViewCreated(c)],
  ])("a background tab's %s changes its own model and leaves the mirror alone", async (_event, fire) => {
    const { background, mirror, mirrorNotifications } = setup();
    // Taken before the event, so a write into the mirror shows up in the comparison even if it
    // sent no notification.
    const before = mirror.toMap();
    await fire(background.state, background.controller);
    expect(mirrorNotifications()).toBe(0);
    expect(mirror.toMap()).toEqual(before);
    expect(mirror.javaScriptConsoleResults).toHaveLength(0);
    expect(mirror.loadedResources).toHaveLength(0);
  });

  test('the tab on screen copies its model into the mirror after its events', async () => {
    const { current, mirror } = setup();
    await current.state.onWebViewCreated(current.controller);
    expect(mirror.webViewController).toBe(current.controller);
    await current.state.onLoadStart(current.controller, 'http://plain.test/');
    // Progress arrives as a percentage and is kept as a fraction, so 100 becomes 1. Full progress
    // does not mean loaded: only the load stop sets that flag, which is why the mirror still says
    // false below.
    current.state.onProgressChanged(current.controller, 100);
    current.state.onConsoleMessage(current.controller, { message: 'hi', messageLevel: 1 });
    expect(mirror).toMatchObject({ url: 'http://plain.test/', isSecure: false, progress: 1, loaded: false });
    expect(mirror.javaScriptConsoleResults.map((r) => r.data)).toEqual(['hi']);
  });
});

describe('page load events', () => {
  test.each([
    ['http://plain.test/', false],
    ['https://safe.test/', true],
    ['about:blank', true],
    ['data:text/html,x', true],
  ])('load start of %s: secure %p, lists emptied, not loaded', async (url, secure) => {
    const { current } = setup();
    // An old resource and a set `loaded` flag are put in first, so that the reset at load start
    // can be seen. Among the addresses, `about:blank` and `data:` count as secure although they
    // are not https.
    current.model.addLoadedResources({ url: 'old' });
    current.model.loaded = true;
    await current.state.onLoadStart(current.controller, url);
    expect(current.model).toMatchObject({ url, isSecure: secure, loaded: false });
    expect(current.model.loadedResources).toHaveLength(0);
  });

  test('load stop reads the theme colour, title, certificate and icons', async () => {
    const { current, homeController } = setup();
    // Load stop reads the title, colour, certificate and icons from the web view, so one must be
    // attached first.
    await current.state.onWebViewCreated(current.controller);
    Object.assign(current.controller.answers, {
      themeColor: 0xff336699,
      title: 'Secure Page',
      certificate: null,
      favicons: [
        { url: 'https://safe.test/a.png', rel: 'icon', width: null, height: null },
        { url: 'https://safe.test/favicon.ico', rel: 'icon', width: null, height: null },
        { url: 'https://safe.test/b.png', rel: 'icon', width: 32, height: 32 },
      ],
    });
    await current.state.onLoadStart(current.controller, 'https://safe.test/');
    await current.state.onLoadStop(current.controller, 'https://safe.test/');
    expect(homeController.tabColor).toBe(0xff336699);
    // An https page whose certificate the web view did not report is not secure.
    expect(current.model).toMatchObject({ title: 'Secure Page', loaded: true, isSecure: false });
    // The icon named favicon.ico wins although it has no size, over the 32 by 32 icon after it and
    // over the other unsized one before it.
    expect(current.model.favicon?.url).toBe('https://safe.test/favicon.ico');

    // A page that reports no theme colour leaves the previous page's colour in place; null is not
    // passed on.
    current.controller.answers.themeColor = null;
    // With a certificate reported, the same kind of https address now stays secure after the load
    // stop.
    current.controller.answers.certificate = { x509Der: new Uint8Array([1]), chainDer: [] };
    await current.state.onLoadStart(current.controller, 'https://safe.test/2');
    await current.state.onLoadStop(current.controller, 'https://safe.test/2');
    expect(homeController.tabColor).toBe(0xff336699);
    expect(current.model.isSecure).toBe(true);
  });

  test('load stop without a web view: address and loaded set, favicon cleared, title and colour kept', async () => {
    const { current, homeController } = setup();
    current.model.title = 'Old';
    current.model.favicon = { url: 'x', rel: null, width: null, height: null };
    // `onWebViewCreated` was not called, so there is nothing to ask for a certificate, and the
    // https page ends as not secure. What comes from the event itself, the address and the loaded
    // flag, is still set.
    await current.state.onLoadStop(current.controller, 'https://safe.test/');
    expect(current.model).toMatchObject({
      url: 'https://safe.test/',
      loaded: true,
      favicon: null,
      title: 'Old',
      isSecure: false,
    });
    expect(homeController.tabColor).toBe(0xff0000ff);

    await current.state.onLoadStart(current.controller, 'about:blank');
    await current.state.onLoadStop(current.controller, 'about:blank');
    // Unlike https, `about:blank` needs no certificate, so it stays secure even without a web
    // view.
    expect(current.model.isSecure).toBe(true);
  });

  test('a failing request ends the handler without an unhandled failure', async () => {
    const { current } = setup();
    await current.state.onWebViewCreated(current.controller);
    // Two requests fail at once, so a handler that caught only the first failure would still leave
    // the other one unhandled. The loaded flag must be set whatever these requests do.
    current.controller.failures.getCertificate = new Error('gone');
    current.controller.failures.getTitle = new Error('gone too');
    await expect(current.state.onLoadStop(current.controller, 'https://safe.test/')).resolves.toBeUndefined();
    expect(current.model.loaded).toBe(true);
  });

  test.each([
    [ConsoleMessageLevel.ERROR, 0xfff44336, 0x00000000, 'report-problem', 0xfff44336],
    [ConsoleMessageLevel.TIP, 0xff2196f3, 0x00000000, 'info', 0xff448aff],
    [ConsoleMessageLevel.WARNING, 0xff000000, 0xfffffbe3, 'report-problem', 0xffffab40],
    [ConsoleMessageLevel.LOG, 0xff000000, 0x00000000, null, null],
    [ConsoleMessageLevel.DEBUG, 0xff000000, 0x00000000, null, null],
  ])(
    'a console message of level %p makes its row',
    (level, textColor, backgroundColor, iconData, iconColor) => {
      const { current } = setup();
      // Errors and tips have a text colour of their own, while a warning keeps the one of log rows
      // and is marked by its background. Log and debug rows have neither icon nor icon colour.
      current.state.onConsoleMessage(current.controller, { message: 'text', messageLevel: level });
      expect(current.model.javaScriptConsoleResults[0]).toMatchObject({
        data: 'text',
        textColor,
        backgroundColor,
        iconData,
        iconColor,
      });
    },
  );
});

describe('visited addresses', () => {
  test('a visit adds a dated history entry; the error page keeps the failed address', async () => {
    // The faked clock also sets `Date`. Months count from 0, so 2 is March, and 21:05 is expected
    // as 09:05 PM. The parts are local time, which keeps the result the same in every time zone.
    jest.setSystemTime(new Date(2024, 2, 6, 21, 5));
    const { current, homeController } = setup();
    await current.state.onWebViewCreated(current.controller);
    Object.assign(current.controller.answers, { url: 'https://safe.test/page', title: 'Page' });
    await current.state.onUpdateVisitedHistory(current.controller, 'https://safe.test/page');
    // On an error page the web view reports a `data:` address while the event names the address
    // that failed. The model and the history must take the event's, or the user could not retry or
    // find the page again.
    current.controller.answers.url = 'data:text/html;charset=utf8,<p>error</p>';
    await current.state.onUpdateVisitedHistory(current.controller, 'https://gone.test/');
    expect(current.model.url).toBe('https://gone.test/');
    // The entry's fields hold more than their names say: `bannerImage` repeats the link, `titleBn`
    // has the date and `contentDate` the time.
    expect(
      homeController.history.map((e) => [e.link, e.bannerImage, e.title, e.titleBn, e.contentDate]),
    ).toEqual([
      ['https://safe.test/page', 'https://safe.test/page', 'Page', 'Mar 06, 2024', '09:05 PM'],
      ['https://gone.test/', 'https://gone.test/', 'Page', 'Mar 06, 2024', '09:05 PM'],
    ]);
  });

  test('an incognito tab adds none, on screen or not; a tab without a web view neither', async () => {
    const { current, background, homeController } = setup({ incognito: true });
    // Both tabs are tried, since the incognito rule must depend on the tab itself and not on what
    // is on screen.
    for (const t of [current, background]) {
      await t.state.onWebViewCreated(t.controller);
      t.controller.answers.url = 'https://safe.test/';
      await t.state.onUpdateVisitedHistory(t.controller, 'https://safe.test/');
    }
    // A normal tab whose web view was never created. It comes from a second `setup` with a home
    // controller of its own, hence the two checks on the history.
    const normal = setup();
    await normal.current.state.onUpdateVisitedHistory(normal.current.controller, 'https://safe.test/');
    expect(homeController.history).toHaveLength(0);
    expect(normal.homeController.history).toHaveLength(0);
  });
});

describe('navigation decisions and intent addresses', () => {
  test('a failure while asking the platform still answers, with cancel', async () => {
    const { current, linking } = setup();
    // A `mailto:` address is no web page, so the decision has to ask the platform. The failure
    // must become an answer, because the web view waits for one; cancel leaves the page where it
    // is.
    linking.canOpen = async () => {
      throw new Error('platform gone');
    };
    const action = {
      request: { url: 'mailto:a@b.test' },
      isForMainFrame: true,
      hasGesture: true,
      isRedirect: false,
    };
    expect(await current.state.shouldOverrideUrlLoading(current.controller, action)).toBe(
      NavigationActionPolicy.CANCEL,
    );
  });

  test.each([
    [
      'intent://scan/?link=https%3A%2F%2Fsafe.test%2Fa%3Fb%3D1#Intent;scheme=zxing;end',
      'https://safe.test/a?b=1',
      true,
    ],
    ['intent://x?link=http%3A%2F%2Fplain.test%2F', 'http://plain.test/', true],
    ['intent://x?link=javascript%3Aalert(1)', 'javascript:alert(1)', false],
    ['intent://x?link=market%3A%2F%2Fdetails%3Fid%3Dapp', 'market://details?id=app', false],
    ['intent://x?other=1', 'null', false],
  ])('%s opens %s outside and here: %p', async (address, link, opened) => {
    const { current, linking } = setup();
    // Each target is marked as openable, even those to be refused, so a refusal comes from the
    // rule on addresses and not from the platform being unable to open it.
    linking.openable.add(link);
    await current.state.onWebViewCreated(current.controller);
    await current.state.onLoadStart(current.controller, address);
    // An accepted link goes both ways: it is handed to the platform once and loaded in this tab
    // once.
    expect(linking.opened).toEqual(opened ? [link] : []);
    expect(current.controller.callsOf('loadUrl')).toEqual(opened ? [[{ url: link }]] : []);
  });
});

describe('windows', () => {
  test.each([false, true])(
    'a new window of a tab (incognito %p) opens a tab of the same kind',
    async (incognito) => {
      const { current, browserModel } = setup({ incognito });
      const handled = await current.state.onCreateWindow(current.controller, {
        windowId: 7,
        request: { url: 'https://safe.test/popup' },
        isForMainFrame: true,
        hasGesture: true,
        isDialog: false,
      });
      expect(handled).toBe(true);
      const opened = browserModel.getCurrentTab()?.webViewModel;
      expect(browserModel.webViewTabs).toHaveLength(3);
      // The new tab starts at `about:blank` and carries the window id, not the requested address.
      // The kind must follow the opener: a normal tab opened from an incognito one would put its
      // visits into the history.
      expect(opened).toMatchObject({
        url: 'about:blank',
        windowId: 7,
        isIncognitoMode: incognito,
        tabIndex: 2,
      });
    },
  );

  test('a window a page opens without the user’s tap makes no tab (the pop-up blocker)', async () => {
    const { current, browserModel } = setup();
    const handled = await current.state.onCreateWindow(current.controller, {
      windowId: 8,
      request: { url: 'https://safe.test/popup' },
      isForMainFrame: true,
      hasGesture: false,
      isDialog: false,
    });
    // `hasGesture` is what decides here; the answer false tells the web view that no window was
    // made, and the tab count stays at two.
    expect(handled).toBe(false);
    expect(browserModel.webViewTabs).toHaveLength(2);
  });

  test('a window closes its tab once; a second request closes nothing more', () => {
    const { background, current, browserModel } = setup();
    background.state.onCloseWindow();
    // After the first close the remaining tab moves to index 0, the place the closed one had. A
    // second close that went by the old index would take away the tab on screen.
    background.state.onCloseWindow();
    expect(browserModel.webViewTabs).toEqual([current.tab]);
  });
});

describe('challenges', () => {
  // There is one error field for each platform, and null means that the platform reported none.
  const challenge = (androidError: number | null, iosError: number | null): ServerTrustChallenge => ({
    protectionSpace: { host: 'safe.test', protocol: 'https', realm: null, port: 443 },
    androidError,
    iosError,
    message: null,
    sslCertificate: null,
  });
  const { PROCEED, CANCEL } = ServerTrustAuthResponseAction;

  // No error proceeds on Android, and error 4 proceeds on iOS. The same iOS value under the
  // Android flavour is cancelled, so the exception holds only together with its platform.
  test.each([
    ['android', null, null, PROCEED],
    ['android', 3, null, CANCEL],
    ['ios', null, 4, PROCEED],
    ['ios', null, 5, CANCEL],
    ['android', null, 4, CANCEL],
  ] as const)('%s with errors %p / %p: %p', async (flavour, android, ios, action) => {
    setFlavourForTests(flavour);
    const { current, mirror } = setup();
    // Both start as secure, so a cancelled challenge has something to change: it must mark the
    // tab's model and, as the tab is on screen, the mirror too.
    current.model.isSecure = true;
    mirror.isSecure = true;
    const answer = await current.state.onReceivedServerTrustAuthRequest(
      current.controller,
      challenge(android, ios),
    );
    expect(answer?.action).toBe(action);
    expect([current.model.isSecure, mirror.isSecure]).toEqual(
      action === CANCEL ? [false, false] : [true, true],
    );
  });

  test('the login answers the trimmed user name and the password as typed; the fields keep them', async () => {
    const { current } = setup();
    // The answers of the dialog in order: accepted the first time, dismissed the second.
    const answers = [true, false];
    // A state of its own, because `setup` passes no login dialog. It shares the tab but has a
    // separate browser model and mirror.
    const state = new WebViewTabState({
      tab: current.tab,
      browserModel: new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() }),
      mirror: new WebViewModel(),
      homeController: fakeHomeController() as unknown as TabHomeController,
      // Stands for the user: it types into the state's own fields, from which the answer is then
      // made.
      httpAuthDialog: async (s) => {
        s.httpAuthUsernameController.text = '  user  ';
        s.httpAuthPasswordController.text = ' pass word ';
        return answers.shift() ?? false;
      },
    });
    const space = {
      protectionSpace: { host: 'h', protocol: 'http', realm: 'r', port: 80 },
      previousFailureCount: 0,
    };
    // Only the user name is trimmed, as spaces may be part of a password. The login may be stored
    // permanently because this tab is not incognito.
    expect(await state.onReceivedHttpAuthRequest(current.controller, space)).toEqual({
      username: 'user',
      password: ' pass word ',
      permanentPersistence: true,
      action: HttpAuthResponseAction.PROCEED,
    });
    expect((await state.onReceivedHttpAuthRequest(current.controller, space))?.action).toBe(
      HttpAuthResponseAction.CANCEL,
    );
    // Trimming applies to the answer alone; the field keeps the text as it was typed.
    expect(state.httpAuthUsernameController.text).toBe('  user  ');
  });

  // A login typed for one site must never be offered to another, and no password stays in memory.
  test('the login is prefilled only for the same protection space; the password never outlives an answer', async () => {
    const { current } = setup();
    const seen: [string, string][] = [];
    const state = new WebViewTabState({
      tab: current.tab,
      browserModel: new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() }),
      mirror: new WebViewModel(),
      homeController: fakeHomeController() as unknown as TabHomeController,
      httpAuthDialog: async (s) => {
        // Recorded before the dialog types anything, so each pair shows exactly what the state had
        // prefilled.
        seen.push([s.httpAuthUsernameController.text, s.httpAuthPasswordController.text]);
        s.httpAuthUsernameController.text = 'me';
        s.httpAuthPasswordController.text = 'secret';
        return true;
      },
    });
    const challenge = (host: string, realm: string, port = 80) => ({
      protectionSpace: { host, protocol: 'http', realm, port },
      previousFailureCount: 0,
    });
    await state.onReceivedHttpAuthRequest(current.controller, challenge('a.example', 'Club'));
    // The password is emptied once the answer is made, while the user name stays for a repeated
    // request.
    expect(state.httpAuthPasswordController.text).toBe('');
    await state.onReceivedHttpAuthRequest(current.controller, challenge('a.example', 'Club'));
    await state.onReceivedHttpAuthRequest(current.controller, challenge('a.example', 'Other'));
    await state.onReceivedHttpAuthRequest(current.controller, challenge('a.example', 'Other', 8080));
    // Traced by request: the first has nothing to offer; the second has the same host, realm and
    // port and gets `me`; the third has another realm and the fourth another port, so both start
    // empty although the host is the same.
    expect(seen).toEqual([
      ['', ''],
      ['me', ''],
      ['', ''],
      ['', ''],
    ]);
  });

  test('an incognito tab keeps its login for the session only', async () => {
    const { current } = setup();
    // `setup` made a normal tab, so the flag is switched here, before the state is created.
    current.tab.webViewModel.isIncognitoMode = true;
    const state = new WebViewTabState({
      tab: current.tab,
      browserModel: new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() }),
      mirror: new WebViewModel(),
      homeController: fakeHomeController() as unknown as TabHomeController,
      // Accepts without typing, as only the persistence of the login matters here.
      httpAuthDialog: async () => true,
    });
    const answer = await state.onReceivedHttpAuthRequest(current.controller, {
      protectionSpace: { host: 'h', protocol: 'https', realm: null, port: 443 },
      previousFailureCount: 0,
    });
    expect(answer?.permanentPersistence).toBe(false);
  });
});

describe('the life of a tab', () => {
  test('set-up raises the privacy counters and clears the pending page advertisement 4 s later, closed or not', () => {
    const { current, homeController } = setup();
    // Two tabs, each raising every counter by the middle pick, 2.
    expect([homeController.adblockCount, homeController.saveKB, homeController.saveTotalSecond]).toEqual([
      4, 4, 4,
    ]);
    current.state.dispose();
    // Both tabs were set up at the same faked instant, so nothing may change at 3999 ms and the
    // next millisecond completes the 4 s.
    jest.advanceTimersByTime(3999);
    expect(homeController.isShowPageViewAd).toBe(true);
    jest.advanceTimersByTime(1);
    expect(homeController.isShowPageViewAd).toBe(false);
  });

  test('the page fades in 150 ms after creation; a disposed tab does not build again', async () => {
    const { current, background } = setup();
    let builds = 0;
    // Added before the creation event, so the single build expected below also shows that the
    // creation itself causes none; only the end of the fade delay does.
    current.state.addListener(() => builds++);
    await current.state.onWebViewCreated(current.controller);
    await background.state.onWebViewCreated(background.controller);
    // Disposed while its own 150 ms delay is still running, so the delay ends on a tab that is
    // gone.
    background.state.dispose();
    jest.advanceTimersByTime(149);
    expect(current.state.opacity).toBe(0);
    jest.advanceTimersByTime(1);
    expect([current.state.opacity, builds]).toEqual([1, 1]);
    // Disposing also lets go of the controller, so nothing that reads the model can call a web
    // view that no longer exists.
    expect(background.model.webViewController).toBeNull();
  });

  test.each([
    ['android', 'paused', ['pause', 'pauseTimers'], ['pause', 'pauseTimers']],
    ['android', 'resumed', ['resume', 'resumeTimers'], ['resume', 'resumeTimers']],
    ['ios', 'paused', ['pauseTimers'], ['pauseTimers']],
    ['ios', 'resumed', ['resumeTimers'], ['pauseTimers']],
  ] as const)(
    '%s, app %s: the tab on screen calls %p, a background tab %p',
    async (flavour, event, onScreen, behind) => {
      // Replaces the Android default from `beforeEach`, and comes before `setup` so that the
      // states see the right platform from the start.
      setFlavourForTests(flavour);
      const { current, background, lifecycle } = setup();
      await current.state.onWebViewCreated(current.controller);
      await background.state.onWebViewCreated(background.controller);
      // Keeps only the four calls in question, since creating the web view may record others.
      const ops = (c: FakeWebViewController) =>
        c.calls
          .map((x) => x.op)
          .filter((op) => ['pause', 'resume', 'pauseTimers', 'resumeTimers'].includes(op));
      lifecycle.emit(event);
      // The lifecycle event does not wait for its handlers, so two microtask turns let a handler
      // that awaits its first call make the second one too.
      await Promise.resolve();
      await Promise.resolve();
      // On iOS only the timers are touched, and on resume a background tab has its timers paused,
      // not resumed. On Android both tabs get the same calls, as its timer calls act on all web
      // views of the app.
      expect(ops(current.controller)).toEqual(onScreen);
      expect(ops(background.controller)).toEqual(behind);
    },
  );

  test('a tab whose web view was never created ignores lifecycle events', () => {
    const { current, lifecycle } = setup();
    lifecycle.emit('paused');
    expect(current.controller.calls).toHaveLength(0);
  });

  test('a long press on a link asks for the link, then shows the dialog; other kinds do nothing', async () => {
    const shown: unknown[] = [];
    const { current } = setup();
    // Built anew to pass in the dialog hook, which records its arguments instead of showing
    // anything.
    const state = new WebViewTabState({
      tab: current.tab,
      browserModel: new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() }),
      mirror: new WebViewModel(),
      homeController: fakeHomeController() as unknown as TabHomeController,
      hooks: { showLongPressDialog: (model, hit, href) => void shown.push([model, hit.type, href]) },
    });
    await state.onWebViewCreated(current.controller);
    current.controller.answers.focusNodeHref = { url: 'https://l.test/', title: 'L', src: null };
    // A text field is pressed first; had it opened a dialog, the list below would hold two
    // entries.
    await state.onLongPressHitTestResult(current.controller, {
      type: HitTestResultType.EDIT_TEXT,
      extra: null,
    });
    await state.onLongPressHitTestResult(current.controller, {
      type: HitTestResultType.SRC_ANCHOR,
      extra: 'https://l.test/',
    });
    // The value 7 is that of `SRC_ANCHOR`. The hook gets the tab's own model, not the mirror,
    // together with the link the web view answered.
    expect(shown).toEqual([[current.model, 7, { url: 'https://l.test/', title: 'L', src: null }]]);
  });
});
