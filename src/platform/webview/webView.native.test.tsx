/*
 * Mounts the phones' web view engine with react-native-webview and the secure store mocked, plays
 * library events into the props the engine sets, and checks what reaches the tab's handlers.
 * `mount` renders a view and `fire` calls a prop of the newest one, both working through the
 * shared `mockViews` list. The engine's answers are read back from changed props such as `source`,
 * or from calls recorded on the mocked ref. Handlers that answer with a promise need a wait inside
 * `act` before their effect can be checked.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { InAppWebViewGroupOptions } from './options';
import {
  type HttpAuthenticationChallenge,
  HttpAuthResponseAction,
  type InAppWebViewController,
  type InAppWebViewProps,
  NavigationActionPolicy,
  PermissionRequestResponseAction,
} from './types';

// react-native-webview has no native side under Jest: this stand-in keeps the props the
// engine gives it (so a test can fire the library's events) and records calls on its ref.
type Props = Record<string, unknown>;
/**
 * The `mock` prefix matters: Jest's Babel plugin hoists `jest.mock` and lets its factory use
 * outside variables only when their names start that way.
 */
const mockViews: { props: Props; ref: Record<string, jest.Mock> }[] = [];
jest.mock('react-native-webview', () => {
  // React is fetched inside the factory because the hoisted factory may not refer to the file's
  // own `React` import.
  const { forwardRef, useImperativeHandle, useRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function MockWebView(props: Props, ref) {
      // The ref keeps one entry per mounted view, so a second render updates that entry and does
      // not add another to `mockViews`.
      const entry = useRef<{ props: Props; ref: Record<string, jest.Mock> } | null>(null);
      if (!entry.current) {
        // The ref offers just these four calls; a test that drives the engine to another library
        // method has to add it here.
        entry.current = {
          props,
          ref: { injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn(), stopLoading: jest.fn() },
        };
        mockViews.push(entry.current);
      }
      // Refreshed on every render, so `last().props` shows what the engine passes now, for example
      // after `setOptions`.
      entry.current.props = props;
      useImperativeHandle(ref, () => entry.current!.ref);
      return null;
    }),
  };
});

/**
 * An in-memory secure store shared by all tests in the file; the HTTP authentication tests empty
 * it before each run.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'whenUnlockedThisDeviceOnly',
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  // `void` drops the Map that `set` returns, so the promise resolves with nothing.
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

/**
 * Required after both `jest.mock` calls, so the engine picks up the mocked modules.
 */
const engine = require('./index.native') as typeof import('./index.native');
const View = engine.InAppWebView;

/**
 * Most library events arrive wrapped like this; `onNavigationStateChange` is the exception here
 * and gets its plain object.
 */
const nativeEvent = <T extends object>(value: T) => ({ nativeEvent: value });
/**
 * Looks the handler up at the moment of firing, so it is the one from the latest render. The
 * handler's return value is dropped; a test that needs it calls the prop itself.
 */
const fire = (name: string, ...args: unknown[]) =>
  act(() => {
    (last().props[name] as (...a: unknown[]) => unknown)(...args);
  });
/**
 * Rendering a second view changes what this answers: later events and checks then go to the new
 * view.
 */
const last = () => mockViews[mockViews.length - 1];
/**
 * A string is sent as it is, which lets a test post text that is not JSON.
 */
const page = (message: unknown) =>
  nativeEvent({ data: typeof message === 'string' ? message : JSON.stringify(message) });

/**
 * `props` is spread last, so a test's own handler replaces the mock of the same name, and the mock
 * in `handlers` then records nothing. `controller()` depends on the default `onWebViewCreated`
 * staying in place.
 */
function mount(props: Partial<InAppWebViewProps> = {}) {
  const controllers: InAppWebViewController[] = [];
  const handlers = {
    onWebViewCreated: jest.fn((c: InAppWebViewController) => void controllers.push(c)),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onProgressChanged: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
    onTitleChanged: jest.fn(),
    onLoadError: jest.fn(),
    onLoadHttpError: jest.fn(),
    onConsoleMessage: jest.fn(),
    onCloseWindow: jest.fn(),
  };
  render(<View initialUrlRequest={{ url: 'https://start.example/' }} {...handlers} {...props} />);
  return { handlers, controller: () => controllers[0] };
}

beforeEach(() => {
  // Emptied in place, because the mocked library keeps pushing into this same array.
  mockViews.length = 0;
});

describe('the phone web view: library events become engine events', () => {
  it('load, progress, address and title events reach the tab with its controller', () => {
    const { handlers, controller } = mount();
    expect(last().props.source).toEqual({ uri: 'https://start.example/' });
    expect(handlers.onWebViewCreated).toHaveBeenCalledTimes(1);
    fire('onLoadStart', nativeEvent({ url: 'https://a.example/' }));
    fire('onLoadProgress', nativeEvent({ progress: 0.456 }));
    fire('onNavigationStateChange', {
      url: 'https://a.example/',
      title: 'A',
      canGoBack: true,
      navigationType: 'click',
    });
    fire('onNavigationStateChange', { url: 'https://a.example/', title: 'A', canGoBack: true });
    fire('onNavigationStateChange', {
      url: 'https://a.example/',
      title: 'A2',
      canGoBack: true,
      navigationType: 'reload',
    });
    fire('onLoadEnd', nativeEvent({ url: 'https://a.example/' }));
    expect(handlers.onLoadStart).toHaveBeenCalledWith(controller(), 'https://a.example/');
    // The library reports a fraction: 0.456 is 45.6 percent, rounded to 46.
    expect(handlers.onProgressChanged).toHaveBeenCalledWith(controller(), 46);
    // The same address again is no new history entry; only a title change is.
    expect(handlers.onUpdateVisitedHistory.mock.calls).toEqual([[controller(), 'https://a.example/', false]]);
    // The three state changes carry the titles A, A and A2; the repeated one raises no event,
    // which leaves two calls.
    expect(handlers.onTitleChanged.mock.calls.map((c) => c[1])).toEqual(['A', 'A2']);
    expect(handlers.onLoadStop).toHaveBeenCalledWith(controller(), 'https://a.example/');
  });

  it('network and HTTP errors keep their address, code and description', () => {
    const { handlers, controller } = mount();
    fire(
      'onError',
      nativeEvent({ url: 'https://down.example/', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    );
    fire(
      'onHttpError',
      nativeEvent({ url: 'https://a.example/x', statusCode: 404, description: 'Not Found' }),
    );
    expect(handlers.onLoadError).toHaveBeenCalledWith(
      controller(),
      'https://down.example/',
      -2,
      'net::ERR_NAME_NOT_RESOLVED',
    );
    expect(handlers.onLoadHttpError).toHaveBeenCalledWith(
      controller(),
      'https://a.example/x',
      404,
      'Not Found',
    );
  });

  it("the page script's console rows arrive; anything else a page posts is ignored", () => {
    const { handlers } = mount();
    fire('onMessage', page({ zorvan: 'native', type: 'console', message: 'hello', messageLevel: 3 }));
    // Goes out as raw text that cannot be parsed; the engine has to drop it without throwing.
    fire('onMessage', page('{not json'));
    // A well-formed console row apart from the missing `zorvan` field, so it shows that the field
    // alone decides whether a message counts.
    fire('onMessage', page({ type: 'console', message: 'forged without the marker' }));
    fire('onMessage', page({ zorvan: 'native', type: 'closeWindow' }));
    expect(handlers.onConsoleMessage.mock.calls.map((c) => c[1])).toEqual([
      { message: 'hello', messageLevel: 3 },
    ]);
    expect(handlers.onCloseWindow).toHaveBeenCalledTimes(1);
  });

  it('a handler that throws does not take the view down', () => {
    // This handler takes the place of the `onLoadStart` mock; the check is that the next event,
    // `onLoadEnd`, still gets through after the throw.
    const { handlers } = mount({
      onLoadStart: () => {
        throw new Error('tab bug');
      },
    });
    fire('onLoadStart', nativeEvent({ url: 'https://a.example/' }));
    fire('onLoadEnd', nativeEvent({ url: 'https://a.example/' }));
    expect(handlers.onLoadStop).toHaveBeenCalledTimes(1);
  });
});

describe('the phone web view: decisions and windows', () => {
  // The last column is the `source` expected once the decision is in: the new address when
  // allowed, the unchanged start address when cancelled.
  it.each([
    [
      'an allowed other scheme loads after the decision',
      NavigationActionPolicy.ALLOW,
      { uri: 'intent://scan/#Intent;end' },
    ],
    ['a cancelled one never loads', NavigationActionPolicy.CANCEL, { uri: 'https://start.example/' }],
  ])('%s; web addresses load without asking', async (_name, policy, source) => {
    const decide = jest.fn(async () => policy);
    mount({
      shouldOverrideUrlLoading: decide,
      initialOptions: new InAppWebViewGroupOptions({ crossPlatform: { useShouldOverrideUrlLoading: true } }),
    });
    const start = last().props.onShouldStartLoadWithRequest as (r: object) => boolean;
    // An https address gets its answer at once; the single `decide` call counted below belongs to
    // the intent address alone.
    expect(start({ url: 'https://b.example/', isTopFrame: true, navigationType: 'click' })).toBe(true);
    let answer: boolean | undefined;
    // The async `act` lets the promise from `decide` settle and the view render again before
    // `source` is read.
    await act(async () => {
      answer = start({ url: 'intent://scan/#Intent;end', isTopFrame: true, navigationType: 'click' });
    });
    // The library wants a boolean immediately, while the policy comes later. The engine therefore
    // refuses first and, on ALLOW, starts the load itself by changing `source`.
    expect(answer).toBe(false);
    expect(decide).toHaveBeenCalledTimes(1);
    // `isTopFrame: true` arrives as `isForMainFrame`, and the 'click' navigation type as
    // `hasGesture`.
    expect(decide.mock.calls[0]).toEqual([
      expect.anything(),
      expect.objectContaining({
        request: { url: 'intent://scan/#Intent;end' },
        isForMainFrame: true,
        hasGesture: true,
      }),
    ]);
    expect(last().props.source).toEqual(source);
  });

  it('a window the page opens is handed to the tab, and its view starts at the window address', async () => {
    // Answering true promises that a view will be created with the window id, which the second
    // render below does.
    const onCreateWindow = jest.fn(async () => true);
    mount({ onCreateWindow });
    await act(async () => {
      (last().props.onOpenWindow as (e: object) => void)(
        nativeEvent({ targetUrl: 'https://popup.example/' }),
      );
    });
    // Takes the second argument of the first call. The cast is needed because the mock is declared
    // without parameters.
    const [[, action]] = onCreateWindow.mock.calls as unknown as [
      [unknown, { windowId: number; request: { url: string } }],
    ];
    expect(action.request.url).toBe('https://popup.example/');
    // Both a window id and an initial address are given, to show that the window's own address
    // wins.
    render(<View windowId={action.windowId} initialUrlRequest={{ url: 'https://ignored.example/' }} />);
    expect(last().props.source).toEqual({ uri: 'https://popup.example/' });
  });

  it('the desktop switch sends the desktop user agent, and the text size reaches the view', async () => {
    const { controller } = mount({
      initialOptions: new InAppWebViewGroupOptions({ android: { textZoom: 150 } }),
    });
    expect(last().props.textZoom).toBe(150);
    // With the default content mode no user agent is passed, so the library's own stays in use.
    expect(last().props.userAgent).toBeUndefined();
    // `getOptions` answers a copy, so changing it has no effect on the view until `setOptions`
    // hands it back.
    const options = (await controller().getOptions())!;
    options.crossPlatform.preferredContentMode = 2;
    await act(() => controller().setOptions(options));
    expect(String(last().props.userAgent)).toMatch(/X11; Linux x86_64/);
  });

  it("a script's value comes back through the page's answer; a failing script rejects", async () => {
    // The view gives up on an answer after a while; fake timers keep that wait out of the run.
    jest.useFakeTimers();
    const { controller } = mount();
    // Plays the page's side of a script call. The engine pairs replies with calls by id, so the id
    // is cut out of the script injected last; the captured text still has its quotes, and
    // `JSON.parse` removes them.
    const answer = (value: object) => {
      const script = last().ref.injectJavaScript.mock.calls.at(-1)![0] as string;
      const id = JSON.parse(/id: ("[^"]+")/.exec(script)![1]) as string;
      fire('onMessage', page({ zorvan: 'native', type: 'reply', id, answer: value }));
    };
    // Not awaited yet: the promise settles only when `answer` posts the reply, so waiting here
    // would hang.
    const ok = controller().evaluateJavascript('1 + 1');
    answer({ ok: true, value: 2 });
    await expect(ok).resolves.toBe(2);
    // This second call injects a new script, and `answer` reads its id from there, so the reply
    // cannot settle the first call.
    const bad = controller().evaluateJavascript('nope()');
    answer({ ok: false, error: 'ReferenceError: nope is not defined' });
    await expect(bad).rejects.toThrow('nope is not defined');
    // Later tests wait on a real `setTimeout`, which would not fire by itself under fake timers.
    jest.useRealTimers();
  });
});

describe('the phone web view: HTTP authentication', () => {
  const SITE = 'https://intranet.example:8443/docs';
  const status401 = (url: string) => nativeEvent({ url, statusCode: 401, description: 'Unauthorized' });
  // A zero timeout runs after the promise callbacks already queued, which gives the engine time to
  // look up a login, ask the handler, store the answer and render again.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  // A login kept by an earlier test would answer the 401 without asking and change the result.
  beforeEach(() => mockSecure.clear());

  // Answers are used up in order, one per question. An empty list means no question is expected,
  // and the returned `asked` array, filled as questions arrive, lets the test check that.
  function mountAsking(answers: { action: HttpAuthResponseAction; permanentPersistence: boolean }[]) {
    const asked: HttpAuthenticationChallenge[] = [];
    const onReceivedHttpAuthRequest = jest.fn(
      async (_c: InAppWebViewController, ch: HttpAuthenticationChallenge) => {
        asked.push(ch);
        const answer = answers.shift()!;
        return { username: 'ann', password: 'pw', ...answer };
      },
    );
    mount({ onReceivedHttpAuthRequest });
    return asked;
  }

  it('a 401 asks for a login; Ok hands it to the view, loads the page again and keeps it for next time', async () => {
    const asked = mountAsking([{ action: HttpAuthResponseAction.PROCEED, permanentPersistence: true }]);
    fire('onLoadStart', nativeEvent({ url: SITE }));
    fire('onHttpError', status401(SITE));
    await settle();
    // Host and port come from the address, 8443 included, and the path is left out. The realm is
    // null, as the event carries none.
    expect(asked).toEqual([
      {
        protectionSpace: { protocol: 'https', host: 'intranet.example', port: 8443, realm: null },
        previousFailureCount: 0,
      },
    ]);
    expect(last().props.basicAuthCredential).toEqual({ username: 'ann', password: 'pw' });
    // The credential only takes effect on a new request, so the page that answered 401 has to be
    // loaded once more.
    expect(last().ref.reload).toHaveBeenCalledTimes(1);
    // The listing shows the user name only; the password has to be read separately through
    // `getPassword`.
    expect(await engine.httpAuthCredentialDatabase.getAllAuthCredentials()).toEqual([
      {
        protectionSpace: { protocol: 'https', host: 'intranet.example', port: 8443, realm: null },
        credentials: [{ username: 'ann' }],
      },
    ]);

    // The login is not left for another site to ask for.
    fire('onLoadStart', nativeEvent({ url: 'https://elsewhere.example/' }));
    await settle();
    // The prop is cleared as soon as a load starts on another host, while the stored login stays
    // for the next visit.
    expect(last().props.basicAuthCredential).toBeUndefined();

    // Another view on the same space uses the kept login without asking.
    const again = mountAsking([]);
    // Another path on the same host and port belongs to the same protection space, so the kept
    // login applies.
    fire('onHttpError', status401(`${SITE}/other`));
    await settle();
    expect([again, last().props.basicAuthCredential]).toEqual([[], { username: 'ann', password: 'pw' }]);
  });

  it('a refused kept login asks the user with one failure counted; an incognito answer is not kept', async () => {
    await engine.httpAuthCredentialDatabase.save(
      { protocol: 'https', host: 'intranet.example', port: 8443, realm: null },
      { username: 'old', password: 'stale' },
    );
    const asked = mountAsking([{ action: HttpAuthResponseAction.PROCEED, permanentPersistence: false }]);
    // The first 401 is answered with the stored login and the user is not asked.
    fire('onHttpError', status401(SITE));
    await settle();
    expect([asked, last().props.basicAuthCredential]).toEqual([[], { username: 'old', password: 'stale' }]);
    // A second 401 for the same space means that login was refused, so the user is asked now and
    // `previousFailureCount` is 1, not 0.
    fire('onHttpError', status401(SITE));
    await settle();
    expect(asked.map((c) => c.previousFailureCount)).toEqual([1]);
    expect(last().props.basicAuthCredential).toEqual({ username: 'ann', password: 'pw' });
    // The new login is in use by the view, but with `permanentPersistence` false it never reached
    // the store, so the lookup finds nothing.
    expect(await engine.httpAuthCredentialDatabase.getPassword(asked[0].protectionSpace, 'ann')).toBeNull();
  });

  it("Cancel leaves the server's 401 page: no login, no second load", async () => {
    // `permanentPersistence` is true here to show that a cancelled answer is not stored even when
    // it asks to be kept.
    mountAsking([{ action: HttpAuthResponseAction.CANCEL, permanentPersistence: true }]);
    fire('onHttpError', status401(SITE));
    await settle();
    expect(last().props.basicAuthCredential).toBeUndefined();
    expect(last().ref.reload).not.toHaveBeenCalled();
    expect(mockSecure.size).toBe(0);
  });
});

describe('the phone web view: a page asks for the camera or microphone', () => {
  // Platform-dependent tests below use this flag: they run under the Android preset and are
  // skipped elsewhere.
  const android = Platform.OS === 'android';

  /** Runs the view's page script against a stand-in page; answers what it posts and its media calls. */
  function runPageScript() {
    const posted: Record<string, unknown>[] = [];
    const opened: unknown[] = [];
    const win: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    };
    const navigator = {
      mediaDevices: { getUserMedia: async (c: unknown) => (opened.push(c), 'stream') },
    };
    const script = String(last().props.injectedJavaScriptBeforeContentLoaded);
    // The parameter names shadow the globals, so the script text sees these objects in place of
    // Jest's own `window`, `navigator` and the rest.
    new Function('window', 'navigator', 'console', 'location', 'DOMException', script)(
      win,
      navigator,
      { log() {}, warn() {}, error() {}, info() {}, debug() {} },
      { href: 'https://meet.example/room' },
      class extends Error {
        /**
         * Takes message and name in the order of the real `DOMException`, so the script's error
         * can be recognised by its name.
         */
        constructor(message: string, name: string) {
          super(message);
          this.name = name;
        }
      },
    );
    // Built after the script has run, because the script itself puts `__zorvanPermission` on
    // `win`; without the permission part `answer` is undefined.
    return {
      posted,
      opened,
      navigator,
      answer: win.__zorvanPermission as (id: number, granted: boolean) => void,
    };
  }

  it('only the Android flavour holds the request for the user', () => {
    mount();
    expect(engine.webViewCapabilities.androidPermissionRequest).toBe(android);
    expect(String(last().props.injectedJavaScriptBeforeContentLoaded).includes('__zorvanPermission')).toBe(
      android,
    );
  });

  (android ? it : it.skip)(
    'the page waits for the answer: Block rejects with NotAllowedError, Allow opens the device',
    async () => {
      mount();
      const page = runPageScript();
      // Both requests are left pending, since neither promise settles before `answer` is called
      // with its id.
      const camera = page.navigator.mediaDevices.getUserMedia({ video: true });
      const both = page.navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      expect(page.opened).toEqual([]);
      // Ids count up from 1, and a request for both devices lists video before audio.
      expect(page.posted.map((m) => [m.type, m.id, m.resources])).toEqual([
        ['permission', 1, ['android.webkit.resource.VIDEO_CAPTURE']],
        ['permission', 2, ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE']],
      ]);
      // Answers go by id: refusing request 1 leaves request 2 waiting.
      page.answer(1, false);
      await expect(camera).rejects.toMatchObject({ name: 'NotAllowedError' });
      page.answer(2, true);
      await expect(both).resolves.toBe('stream');
      // Only the granted request reached the device, with the constraints the page gave; the
      // blocked one never did.
      expect(page.opened).toEqual([{ video: true, audio: true }]);
    },
  );

  (android ? it : it.skip)(
    "the tab is asked with the view's own origin, and only a grant of everything asked allows it",
    async () => {
      // Used in order by the three requests below: everything asked is granted, only part of it is
      // granted, then a refusal.
      const answers = [
        {
          resources: ['android.webkit.resource.VIDEO_CAPTURE'],
          action: PermissionRequestResponseAction.GRANT,
        },
        {
          resources: ['android.webkit.resource.VIDEO_CAPTURE'],
          action: PermissionRequestResponseAction.GRANT,
        },
        { resources: [], action: PermissionRequestResponseAction.DENY },
      ];
      const androidOnPermissionRequest = jest.fn(
        async (_c: InAppWebViewController, _r: { origin: string; resources: string[] }) => answers.shift()!,
      );
      mount({ androidOnPermissionRequest });
      // Gives the view its own address first; the origin the tab is told is derived from it.
      fire('onNavigationStateChange', { url: 'https://meet.example/room', title: 'Meet', canGoBack: false });
      // Posts a request claiming the origin of another site and returns the script the engine
      // injected in reply. The claimed origin must not reach the tab.
      const ask = async (id: number, resources: string[]) => {
        fire(
          'onMessage',
          page({ zorvan: 'native', type: 'permission', id, resources, origin: 'https://bank.example' }),
        );
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
        return last().ref.injectJavaScript.mock.calls.at(-1)![0] as string;
      };
      expect(await ask(1, ['android.webkit.resource.VIDEO_CAPTURE'])).toContain(
        '__zorvanPermission(1, true)',
      );
      // Asked for camera and microphone, granted the camera only: the page does not get either.
      expect(
        await ask(2, ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE']),
      ).toContain('__zorvanPermission(2, false)');
      // 'geolocation' is not one of the two capture resources: the tab is asked about the
      // microphone only, as the last recorded call shows.
      expect(await ask(3, ['android.webkit.resource.AUDIO_CAPTURE', 'geolocation'])).toContain(
        '__zorvanPermission(3, false)',
      );
      expect(androidOnPermissionRequest.mock.calls.map((c) => c[1])).toEqual([
        { origin: 'https://meet.example', resources: ['android.webkit.resource.VIDEO_CAPTURE'] },
        {
          origin: 'https://meet.example',
          resources: ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'],
        },
        { origin: 'https://meet.example', resources: ['android.webkit.resource.AUDIO_CAPTURE'] },
      ]);
    },
  );
});
