/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { FakeFiles } from '@/platform/files/fake';
import { setFlavourForTests } from '@/platform/os';

import type { FrameChannel } from './FrameChannel';
import { FrameEngine, PROTOCOL_VERSION } from './FrameEngine';
import { bodyProgress } from './FrameNavigation';
import { InAppWebViewGroupOptions } from './options';
import { pageOrigin } from './pageHostAddress';
import { type NavigationEvent, pageHostClient } from './pageHostClient';
import {
  type CreateWindowAction,
  HttpAuthResponseAction,
  type InAppWebViewProps,
  NavigationActionPolicy,
} from './types';

// Saved pages in the web engine: writing the page on screen to the app's files, and showing a
// file:// address from them. The frame and the bridge in it are stood in for; the page host's
// API is mocked.
jest.mock('./pageHostClient', () => ({
  pageHostClient: {
    openArchive: jest.fn(),
    makeArchive: jest.fn(),
    documentFacts: jest.fn(),
    // The page host registers nothing here: a load goes to its page address directly.
    startNavigation: jest.fn(() => Promise.reject(new Error('no page host'))),
    navigationOutcome: jest.fn(() => new Promise(() => {})),
    navigationEvents: jest.fn(() => Promise.resolve()),
  },
}));
// jsdom has no text codecs; the page-address codec needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * This is the same mock object that the engine imports, typed so that its functions can be given
 * answers. Before each test openArchive and makeArchive are reset and documentFacts is
 * reinstalled; startNavigation and navigationEvents are not touched there, so a test that depends
 * on a particular answer from those two has to install it itself.
 */
const host = jest.mocked(pageHostClient);

/** What the page host served, by document id, as its API answers it. */
let served = new Map<string, Record<string, unknown>>();
/**
 * Call this before the document's "ready" message: the engine asks for the facts once, as the
 * bridge connects, and an id missing from the map is answered with null. Anything in extra
 * overrides the empty defaults, and serving an id a second time replaces its earlier facts. The
 * default id matches the one fromBridge sends.
 */
const serve = (url: string, extra: Record<string, unknown> = {}, doc = 'doc-1') =>
  served.set(doc, { url, dataUrl: null, certificate: null, interstitial: null, ...extra });

const ARCHIVE_PAGE_ORIGIN = pageOrigin('http://saved-page.invalid', 8788, {
  desktop: false,
  noImages: false,
});
const ARCHIVE_PAGE = `${ARCHIVE_PAGE_ORIGIN}/__zorvan/archive/0123`;
const SAVED = 'file:///support/page.mht';
const TOKEN = 'a'.repeat(32);

type Message = Record<string, unknown>;

function mount(props: Partial<InAppWebViewProps> = {}, files = new FakeFiles()) {
  const events: unknown[][] = [];
  // Drops the controller argument, so that an entry holds just the callback's name and its values:
  // a load error becomes ['error', url, code, message].
  const record =
    (name: string) =>
    (_controller: unknown, ...args: unknown[]) =>
      events.push([name, ...args]);
  // The caller's props are spread last, so a handler passed in replaces the recorder of the same
  // name, and those calls then no longer show up in events.
  const all: InAppWebViewProps = {
    onLoadStart: record('start'),
    onLoadError: record('error'),
    onLoadStop: record('stop'),
    onTitleChanged: record('title'),
    onConsoleMessage: record('console'),
    ...props,
  };
  const engine = new FrameEngine(() => all, files);
  const posted: Message[] = [];
  // By default commands get no reply. The variable is read at each postMessage, which lets
  // answerWith change the behaviour after the engine has been built.
  let answer: (message: Message) => Message | null = () => null;
  // What the frame's window does: goes where it is sent, and (as the bridge) answers commands.
  const frameWindow = {
    location: { replace: jest.fn() },
    postMessage: jest.fn((message: Message) => {
      posted.push(message);
      const reply = answer(message);
      // The reply is put off to a microtask so that postMessage returns first, as it does in a
      // browser, where delivery is asynchronous. It goes out under the default archive origin; a
      // test whose page lives on another origin has to send the reply itself and return null here.
      if (reply) queueMicrotask(() => fromBridge('reply', reply));
    }),
  };
  const frame = document.createElement('iframe');
  // contentWindow is a read-only accessor inherited by the element, so an own property is defined
  // to cover it. This very object is also the source of the events that fromBridge dispatches,
  // which is how a message can be matched to the view it belongs to.
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  engine.attach(frame);

  /** A frame inside the page (`depth` levels down), posting without the channel as sub-frames do. */
  function fromSubframe(type: string, payload: Message, { depth = 1, outside = false } = {}) {
    let parent: unknown = outside ? { postMessage: jest.fn() } : frameWindow;
    // Starts at 1, so depth 1 leaves the tab's window as the direct parent and depth 2 puts one
    // plain object in between: source.parent.parent is then the tab's window. With outside set,
    // the chain ends in an unrelated object instead.
    for (let i = 1; i < depth; i++) parent = { parent };
    const source = { parent, postMessage: jest.fn() };
    const event = new MessageEvent('message', {
      origin: ARCHIVE_PAGE_ORIGIN,
      data: { zorvan: 'frame', v: PROTOCOL_VERSION, type, payload },
    });
    // The source is a plain object rather than a real window, so it is placed on the finished
    // event as an own property over the inherited accessor.
    Object.defineProperty(event, 'source', { value: source });
    window.dispatchEvent(event);
    // Returned so that a test can check what the app posted back to this frame directly.
    return source;
  }

  // What the page host tells the app of the document it served: its id and channel token.
  const told = (token: string, doc: string) =>
    (engine as unknown as { channel: FrameChannel }).channel.expect(token, doc);
  // Acts as the bridge inside the tab's own document. Dispatch is synchronous, so the listener has
  // run by the time this returns, but effects that hang on the document's facts or on a reply
  // still need settle().
  function fromBridge(
    type: string,
    payload: Message = {},
    origin = ARCHIVE_PAGE_ORIGIN,
    { doc = 'doc-1', channel = TOKEN } = {},
  ): void {
    // A default "ready" first gives the engine the token it must expect, so ordinary tests need
    // not care about the hand-shake. With any other document id or token nothing is told, and the
    // test has to call told() itself if it wants that document connected.
    if (type === 'ready' && channel === TOKEN && doc === 'doc-1') told(TOKEN, doc);
    const event = new MessageEvent('message', {
      origin,
      data: { zorvan: 'bridge', v: PROTOCOL_VERSION, type, doc, channel, payload },
    });
    Object.defineProperty(event, 'source', { value: frameWindow });
    window.dispatchEvent(event);
  }
  return {
    engine,
    events,
    files,
    fromBridge,
    fromSubframe,
    told,
    posted,
    // The addresses the frame was sent to, oldest first. A failed load counts too, since it sends
    // the frame to about:blank.
    frames: () => frameWindow.location.replace.mock.calls.map(([url]) => url as string),
    answerWith: (fn: (message: Message) => Message | null) => (answer = fn),
  };
}

/**
 * A zero timeout is a task of its own, so the microtasks queued before it, and those they queue in
 * turn, run first. That covers the bridge replies and the mocked page host answers. It relies on
 * real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => setFlavourForTests('android'));
afterAll(() => setFlavourForTests(null));

// mockReset removes implementations as well as recorded calls, so a test that reaches openArchive
// or makeArchive has to arrange the answer first. The map can simply be replaced, because serve
// and the mocked documentFacts read the variable when they are called.
beforeEach(() => {
  host.openArchive.mockReset();
  host.makeArchive.mockReset();
  served = new Map();
  // An id that was not served resolves to null, which stands for a document the page host knows
  // nothing of. Being async, the answer arrives in a microtask at the earliest, even for a served
  // one.
  host.documentFacts.mockImplementation(async (doc: string) => served.get(doc) ?? null);
});

describe('a file:// address', () => {
  test('shows the saved page from the app’s files, on a page origin, under its file address', async () => {
    const view = mount();
    view.files.contents.set('/support/page.mht', 'MIME-Version: 1.0 ...');
    host.openArchive.mockResolvedValue({ id: 'b'.repeat(32), url: ARCHIVE_PAGE, title: 'Saved' });
    await view.engine.loadUrl({ url: SAVED });
    expect(host.openArchive).toHaveBeenCalledWith({
      archive: 'MIME-Version: 1.0 ...',
      historyUrl: SAVED,
      desktop: false,
      noImages: false,
    });
    expect(view.frames()).toEqual([ARCHIVE_PAGE]);

    // The facts carry the file address although the frame is on the archive's page origin. That is
    // why the callbacks and getUrl below speak of the file and not of the page host's address.
    serve(SAVED);
    view.fromBridge('ready');
    view.fromBridge('start', { url: SAVED, dataUrl: null, title: '' });
    view.fromBridge('title', { title: 'Saved' });
    view.fromBridge('stop', { url: SAVED, title: 'Saved' });
    await settle();
    expect(view.events).toEqual([
      ['start', SAVED],
      ['title', 'Saved'],
      ['stop', SAVED],
    ]);
    expect(await view.engine.getUrl()).toBe(SAVED);
    // The load and the bridge's later start for it make one history entry between them; a second
    // entry would make going back possible here.
    expect(await view.engine.canGoBack()).toBe(false);
  });

  // Code -14 is expected where the address is turned down before the page host is involved, and
  // -13 where the file was read but the page host refused its content.
  test.each([
    ['a file that is not there', 'file:///support/gone.mht', -14],
    ['a file outside the support directory', 'file:///etc/passwd', -14],
    ['a file on another host', 'file://elsewhere/support/page.mht', -14],
    ['a path that climbs out of the directory', 'file:///support/%2E%2E%2Fsecret', -14],
    ['a file that is no archive', SAVED, -13],
  ])('%s is a load error at its address, shown on a blank frame', async (_, url, code) => {
    const files = new FakeFiles();
    // The forbidden files are really there, so their rows can pass only through a check of the
    // address, not because the file is missing; just gone.mht is absent. The last path is what
    // /support/%2E%2E%2Fsecret becomes once percent-decoded. URL parsing alone does not collapse
    // it, since the encoded slash keeps it a single segment.
    for (const path of ['/support/page.mht', '/etc/passwd', '/support/../secret'])
      files.contents.set(path, 'x');
    const view = mount({}, files);
    host.openArchive.mockRejectedValue(new Error('page host answered 400'));
    await view.engine.loadUrl({ url });
    // This tells the two causes apart: one call means the content went to the page host and was
    // rejected, none means the address was refused earlier.
    expect(host.openArchive).toHaveBeenCalledTimes(code === -13 ? 1 : 0);
    expect(view.events).toEqual([
      ['start', url],
      ['error', url, code, expect.stringMatching(/^net::ERR_/)],
      ['stop', url],
    ]);
    // The frame goes blank while getUrl goes on answering the address that failed, so the two must
    // not be expected to agree after an error.
    expect(view.frames()).toEqual(['about:blank']);
    expect(await view.engine.getUrl()).toBe(url);
  });

  // Refused, the address is written nowhere: a tab's stored address would open it at the next start.
  test('a window a page opens never shows the app’s files, nor takes their address', async () => {
    // Searches the whole event, arguments included, so the file's address is found wherever it
    // might be written: as a start, an error, a title or a console row.
    const mentions = (events: unknown[][]) => events.filter((e) => JSON.stringify(e).includes('page.mht'));
    const files = new FakeFiles();
    files.contents.set('/support/page.mht', 'archive');
    // Android without multiple windows: the window's address loads in the same view.
    serve('https://evil.example/');
    const same = mount({}, files);
    same.fromBridge(
      'ready',
      {},
      pageOrigin('https://evil.example', 8788, { desktop: false, noImages: false }),
    );
    same.fromBridge('start', { url: 'https://evil.example/' });
    same.fromBridge('createWindow', { url: SAVED, hasGesture: true });
    await settle();
    expect(mentions(same.events)).toEqual([]);
    expect(same.events.at(-1)).toEqual([
      'console',
      { message: 'Not allowed to load local resource', messageLevel: 3 },
    ]);
    expect(await same.engine.getUrl()).toBe('https://evil.example/');

    // With multiple windows: the new view made for the window.
    let action: CreateWindowAction | null = null;
    const opener = mount(
      {
        initialOptions: new InAppWebViewGroupOptions({ android: { supportMultipleWindows: true } }),
        onCreateWindow: (_c, a) => {
          action = a;
          return true;
        },
      },
      files,
    );
    opener.fromBridge(
      'ready',
      {},
      pageOrigin('https://evil.example', 8788, { desktop: false, noImages: false }),
    );
    opener.fromBridge('start', { url: 'https://evil.example/' });
    opener.fromBridge('createWindow', { url: SAVED, hasGesture: true });
    await settle();
    expect(action).not.toBeNull();
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes action to be null here. The window itself is made; it is its
    // address that is withheld, so the new view has no events about the file and no address at
    // all.
    const popup = mount({ windowId: (action as unknown as CreateWindowAction).windowId }, files);
    await settle();
    expect(mentions(popup.events)).toEqual([]);
    expect(await popup.engine.getUrl()).toBeNull();
    // Covers both halves of the test. The file is present in the shared files, so the missing call
    // comes from the refusal and not from a failed read.
    expect(host.openArchive).not.toHaveBeenCalled();
  });
});

describe('saveWebArchive', () => {
  // The second resource has a number for its url and no kind. It is there to show that malformed
  // entries from the page are dropped: the archive request below lists just the image.
  const snapshot = {
    url: 'https://news.example/a',
    title: 'A',
    html: '<html><body>A</body></html>',
    resources: [{ url: 'https://news.example/p.png', kind: 'image' }, { url: 7 }],
  };

  // A view with an ordinary web page on screen whose bridge can hand over a snapshot.
  function shown() {
    const view = mount();
    const origin = pageOrigin('https://news.example', 8788, { desktop: false, noImages: false });
    serve(snapshot.url);
    view.fromBridge('ready', {}, origin);
    view.fromBridge('start', { url: snapshot.url }, origin);
    const fromBridge = view.fromBridge;
    // The reply repeats the id of the query, which ties it to the waiting call, and it is sent
    // from the page's own origin. For that reason null is returned to mount's answer hook, whose
    // built-in reply would use the archive origin.
    view.answerWith((m) => {
      if (m.type === 'query' && m.what === 'snapshot') {
        queueMicrotask(() => fromBridge('reply', { id: m.id, ok: true, value: snapshot }, origin));
      }
      return null;
    });
    return view;
  }

  test('writes the archive of the page on screen to the file and answers its path', async () => {
    const view = shown();
    host.makeArchive.mockResolvedValue({ archive: 'MIME-Version: 1.0 archive' });
    expect(await view.engine.saveWebArchive('/support/a.mht', false)).toBe('/support/a.mht');
    expect(host.makeArchive).toHaveBeenCalledWith({
      ...snapshot,
      resources: [{ url: 'https://news.example/p.png', kind: 'image' }],
      desktop: false,
      noImages: false,
    });
    expect(view.files.contents.get('/support/a.mht')).toBe('MIME-Version: 1.0 archive');
  });

  // The arrangements are functions because the table is evaluated while the tests are being
  // collected; a mock set up at that point would be wiped by beforeEach. The optional third value
  // makes the file write fail after the archive has been made.
  test.each([
    ['the page host fails', () => host.makeArchive.mockRejectedValue(new Error('page host answered 502'))],
    ['the file cannot be written', () => host.makeArchive.mockResolvedValue({ archive: 'x' }), true],
  ])('null when %s, and no file', async (_, arrange, failWrite = false) => {
    const view = shown();
    arrange();
    if (failWrite) view.files.writeText = () => Promise.reject(new Error('quota'));
    expect(await view.engine.saveWebArchive('/support/a.mht', false)).toBeNull();
    // The view's files start out empty, so a size of zero also rules out a partly written or
    // differently named file.
    expect(view.files.contents.size).toBe(0);
  });

  // Two separate reasons for null: the first view has no page, the second has one but is asked to
  // choose the file name. Neither gets as far as the page host.
  test('null without a page to save, and for automatic naming', async () => {
    expect(await mount().engine.saveWebArchive('/support/a.mht', false)).toBeNull();
    expect(await shown().engine.saveWebArchive('/support', true)).toBeNull();
    expect(host.makeArchive).not.toHaveBeenCalled();
  });
});

describe('the bridge hand-shake', () => {
  test('tells the bridge the text zoom and the desktop width', () => {
    const options = new InAppWebViewGroupOptions();
    options.android.textZoom = 150;
    const view = mount({ initialOptions: options });
    // No settle is needed: connect is posted while the "ready" event is being dispatched, without
    // waiting for the document's facts.
    view.fromBridge('ready');
    expect(view.posted.find((m) => m.type === 'connect')?.options).toMatchObject({
      textZoom: 150,
      desktopWidth: 980,
    });
  });

  test('Escape pressed in the page reaches the app as its back key', async () => {
    const view = mount();
    serve('https://a.example/');
    view.fromBridge('ready');
    view.fromBridge('start', { url: 'https://a.example/', dataUrl: null, title: '' });
    const keys: string[] = [];
    const listen = (event: KeyboardEvent) => keys.push(event.key);
    window.addEventListener('keydown', listen);
    view.fromBridge('backKey');
    // The key message follows a start that waits for the document's facts, so the listener has to
    // stay in place until they have arrived. Removing it earlier would miss the key.
    await settle();
    window.removeEventListener('keydown', listen);
    expect(keys).toEqual(['Escape']);
  });
});

describe('bridge messages', () => {
  test('reach only the view whose frame sent them, through one window listener for every view', async () => {
    const add = jest.spyOn(window, 'addEventListener');
    const views = [mount(), mount(), mount()];
    // Other tests' views may already hold the one listener; these three add none of their own.
    expect(add.mock.calls.filter(([type]) => type === 'message').length).toBeLessThanOrEqual(1);
    add.mockRestore();

    // Walks one view through a whole hand-shake. All three views use the same document id, token
    // and origin, so the source window is the one thing that tells their messages apart.
    const talk = async (view: ReturnType<typeof mount>, title: string) => {
      serve(`https://${title}.test/`);
      view.fromBridge('ready');
      view.fromBridge('start', { url: `https://${title}.test/`, dataUrl: null, title: '' });
      view.fromBridge('title', { title });
      await settle();
    };
    await talk(views[1], 'middle');
    expect(views.map((v) => v.events)).toEqual([
      [],
      [
        ['start', 'https://middle.test/'],
        ['title', 'middle'],
      ],
      [],
    ]);
    expect(views.map((v) => v.posted.filter((m) => m.type === 'connect').length)).toEqual([0, 1, 0]);

    // A view that is gone hears nothing more; the others still hear their own frames.
    views[1].engine.detach();
    views[1].fromBridge('title', { title: 'late' });
    await talk(views[2], 'last');
    // The detached view stays at its two earlier events, so the late title was dropped, while the
    // last view gains its own start and title.
    expect(views.map((v) => v.events.length)).toEqual([0, 2, 2]);
  });
});

describe('windows a page opens', () => {
  // A function, so that each call makes a fresh options object and no two views share one that can
  // be changed.
  const MULTIPLE = () => new InAppWebViewGroupOptions({ android: { supportMultipleWindows: true } });
  const REF = 'a'.repeat(32);
  const NAV = '0123456789abcdef0123456789abcdef';

  /** An opener on screen whose owner makes every window it is asked for. */
  function opener(extra: Partial<InAppWebViewProps> = {}) {
    const actions: CreateWindowAction[] = [];
    const view = mount({
      initialOptions: MULTIPLE(),
      onCreateWindow: (_c, a) => {
        actions.push(a);
        return true;
      },
      ...extra,
    });
    serve('https://opener.example/');
    view.fromBridge('ready');
    view.fromBridge('start', { url: 'https://opener.example/' });
    // Filters posted anew at each call, so a test can ask before and after a step and see the
    // difference.
    return { ...view, actions, commands: (type: string) => view.posted.filter((m) => m.type === type) };
  }

  test('the handle closes the window’s view and sends it elsewhere; the opener hears it is gone', async () => {
    const page = opener();
    page.fromBridge('createWindow', { url: 'about:blank', ref: REF, hasGesture: true });
    await settle();
    expect(page.actions).toHaveLength(1);
    const closed: string[] = [];
    const popup = mount({
      windowId: page.actions[0].windowId,
      onCloseWindow: () => void closed.push('closed'),
    });
    await settle();
    expect(await popup.engine.getUrl()).toBe('about:blank');

    page.fromBridge('windowCommand', { ref: REF, action: 'navigate', url: 'https://next.example/a' });
    await settle();
    expect(popup.frames().at(-1)).toBe(
      `${pageOrigin('https://next.example', 8788, { desktop: false, noImages: false })}/a`,
    );
    // A handle the page does not hold reaches nothing.
    page.fromBridge('windowCommand', { ref: 'b'.repeat(32), action: 'close' });
    await settle();
    expect(closed).toEqual([]);
    // Closing through the handle only asks the window's owner, by way of onCloseWindow. The opener
    // is not told yet; that happens when the owner takes the view down with detach(), which is why
    // the windowClosed list is still empty in between.
    page.fromBridge('windowCommand', { ref: REF, action: 'close' });
    await settle();
    expect(closed).toEqual(['closed']);

    expect(page.commands('windowClosed')).toEqual([]);
    popup.engine.detach();
    expect(page.commands('windowClosed')).toMatchObject([{ ref: REF }]);
  });

  // The three rows separate the two ways to a window: a tap, or an option that lets scripts open
  // windows without one. With neither, no action reaches the owner and the page's handle is told
  // that the window is closed.
  test.each([
    ['no tap', 0, { hasGesture: false }, MULTIPLE()],
    ['a tap', 1, { hasGesture: true }, MULTIPLE()],
    [
      'no tap where the view lets scripts open windows',
      1,
      { hasGesture: false },
      new InAppWebViewGroupOptions({
        android: { supportMultipleWindows: true },
        crossPlatform: { javaScriptCanOpenWindowsAutomatically: true },
      }),
    ],
  ])('a window asked for with %s makes %i', async (_, made, payload, initialOptions) => {
    const page = opener({ initialOptions });
    page.fromBridge('createWindow', { url: 'https://pop.example/', ref: REF, ...payload });
    await settle();
    expect(page.actions).toHaveLength(made);
    // The page's handle reads closed at once when no window came of it.
    expect(page.commands('windowClosed')).toHaveLength(made === 0 ? 1 : 0);
  });

  test.each(['javascript:document.cookie', 'data:text/html,<h1>Your bank</h1>'])(
    'the handle cannot send the window to %s: nothing runs or shows there',
    async (address) => {
      const page = opener();
      page.fromBridge('createWindow', { url: 'https://other.example/', ref: REF, hasGesture: true });
      await settle();
      const popup = mount({ windowId: page.actions[0].windowId });
      // Its first page is sent to its blank frame once it is up.
      await settle();
      popup.fromBridge(
        'ready',
        {},
        pageOrigin('https://other.example', 8788, { desktop: false, noImages: false }),
      );
      popup.fromBridge('start', { url: 'https://other.example/' });
      // Counted after the popup's first page is up, so that a later change can come only from the
      // command. The two checks below cover both ways the address could take effect: as a script
      // sent to the bridge, or as a new address for the frame.
      const frames = popup.frames().length;
      page.fromBridge('windowCommand', { ref: REF, action: 'navigate', url: address });
      await settle();
      expect(popup.posted.filter((m) => m.type === 'evaluate')).toEqual([]);
      expect(popup.frames()).toHaveLength(frames);
    },
  );

  test('a form’s result opens from the navigation the page host holds, with its body', async () => {
    const page = opener();
    page.fromBridge('createWindow', {
      url: 'https://shop.example/pay?x=1',
      ref: REF,
      navigation: NAV,
      hasGesture: true,
    });
    page.fromBridge('createWindow', {
      url: 'https://shop.example/other',
      ref: 'c'.repeat(32),
      navigation: '../../x',
      hasGesture: true,
    });
    await settle();
    // The method follows from the navigation id. The well-formed one marks the request as a POST,
    // while '../../x' is ignored and leaves a plain GET, so its text does not end up in the
    // frame's address either.
    expect(page.actions.map((a) => a.request)).toEqual([
      { url: 'https://shop.example/pay?x=1', method: 'POST' },
      { url: 'https://shop.example/other', method: 'GET' },
    ]);
    const shop = pageOrigin('https://shop.example', 8788, { desktop: false, noImages: false });
    const posted = mount({ windowId: page.actions[0].windowId });
    // A navigation id that is not one is no navigation: the address loads as a GET.
    const plain = mount({ windowId: page.actions[1].windowId });
    await settle();
    // The first window goes to the held navigation, not to /pay?x=1: loading that address directly
    // would send a GET without the form's body.
    expect([posted.frames(), plain.frames()]).toEqual([[`${shop}/__zorvan/go/${NAV}`], [`${shop}/other`]]);
    // The window's view follows the held navigation, to learn its document's channel token.
    expect(host.navigationEvents).toHaveBeenCalledWith(NAV, expect.any(Function), expect.anything());
  });

  test('a frame inside the page opens a window only on a tap the tab’s own document saw', async () => {
    const page = opener();
    let tapped = false;
    const fromBridge = page.fromBridge;
    // The app asks the tab's document whether it saw a tap, and the answer is the current value of
    // tapped. The first request is therefore answered false and the later one true.
    page.answerWith((m) => {
      if (m.type === 'activation')
        queueMicrotask(() => fromBridge('reply', { id: m.id, ok: true, value: tapped }));
      return null;
    });
    // The frame claims a tap it cannot prove: refused, and its handle told so.
    const forger = page.fromSubframe('createWindow', {
      url: 'https://ad.example/',
      ref: REF,
      hasGesture: true,
    });
    await settle();
    expect(page.actions).toEqual([]);
    // The refusal goes straight to the frame that asked, limited to the origin its message came
    // from, and carries the ref so that the frame can find the handle it belongs to.
    expect(forger.postMessage).toHaveBeenCalledWith(
      { zorvan: 'app', v: PROTOCOL_VERSION, type: 'windowClosed', ref: REF },
      ARCHIVE_PAGE_ORIGIN,
    );

    tapped = true;
    page.fromSubframe('createWindow', { url: 'https://ad.example/', ref: 'd'.repeat(32) }, { depth: 2 });
    // A frame that is not inside this tab is not heard at all.
    page.fromSubframe(
      'createWindow',
      { url: 'https://else.example/', ref: 'e'.repeat(32) },
      { outside: true },
    );
    await settle();
    // This request did not claim a tap, yet hasGesture is true: the value comes from the tab's
    // document. The single entry also shows that the frame outside the tab, which had the same tap
    // to rely on, was ignored.
    expect(page.actions).toMatchObject([
      { request: { url: 'https://ad.example/' }, isForMainFrame: false, hasGesture: true },
    ]);
  });

  test('a frame’s console rows reach the tab, not through the page', async () => {
    const rows: unknown[] = [];
    // Replaces mount's recorder, so the rows are collected here and not in events.
    const page = opener({ onConsoleMessage: (_c, m) => void rows.push(m) });
    page.fromSubframe('console', { message: 'framed', messageLevel: 2 });
    page.fromSubframe('console', { message: 'elsewhere', messageLevel: 2 }, { outside: true });
    await settle();
    expect(rows).toEqual([{ message: 'framed', messageLevel: 2 }]);
  });
});

describe('the channel token of each document', () => {
  const PAGE = pageOrigin('https://a.example', 8788, { desktop: false, noImages: false });
  const OTHER = 'c'.repeat(32);
  const connects = (view: ReturnType<typeof mount>) => view.posted.filter((m) => m.type === 'connect');

  test('a document is connected only with the token the page host told, and the app never sends one', () => {
    const view = mount();
    // A hand-shake whose token nobody told of: a script's own, or a document without the bridge.
    view.fromBridge('ready', {}, PAGE, { doc: 'doc-2', channel: OTHER });
    view.fromBridge('title', { title: 'Forged' }, PAGE, { doc: 'doc-2', channel: OTHER });
    expect(connects(view)).toEqual([]);

    view.fromBridge('ready', {}, PAGE);
    view.fromBridge('title', { title: 'Real' }, PAGE);
    // This message has the right document with a wrong token, and the next has the right token
    // with a wrong document. Both are dropped, so the two values count only as a pair.
    view.fromBridge('title', { title: 'Forged' }, PAGE, { channel: OTHER });
    view.fromBridge('title', { title: 'Forged' }, PAGE, { doc: 'doc-2' });
    expect(view.events).toEqual([['title', 'Real']]);
    expect(connects(view)).toHaveLength(1);
    // Whatever is posted to the page's window can be heard by any script in it, so the token must
    // not appear in any command, connect included.
    expect(JSON.stringify(view.posted)).not.toContain(TOKEN);
  });

  test('a hand-shake that comes before the page host told of its document waits for it', () => {
    const view = mount();
    view.fromBridge('ready', {}, PAGE, { doc: 'doc-3', channel: OTHER });
    expect(connects(view)).toEqual([]);
    // Telling the token is enough to finish the hand-shake: the early "ready" was kept, and
    // connect goes out without the bridge having to repeat it.
    view.told(OTHER, 'doc-3');
    expect(connects(view)).toEqual([expect.objectContaining({ doc: 'doc-3' })]);
  });

  test('the token of the document left behind is refused once the next one is connected', () => {
    const view = mount();
    view.fromBridge('ready', {}, PAGE);
    // Both tokens have been told at this point. What retires the first is the next document's own
    // "ready", after which a title sent with the old pair goes nowhere.
    view.told(OTHER, 'doc-2');
    view.fromBridge('ready', {}, PAGE, { doc: 'doc-2', channel: OTHER });
    view.fromBridge('title', { title: 'Old' }, PAGE);
    view.fromBridge('title', { title: 'New' }, PAGE, { doc: 'doc-2', channel: OTHER });
    expect(view.events).toEqual([['title', 'New']]);
  });
});

describe('the progress of a load', () => {
  // With a known length the figures fit 10 + 80 × received / total, rounded down and held at 90:
  // 999 of 1000 gives 89.92 and so 89, and 5000 of 1000 stays at 90. Without a length, 100,000
  // bytes sit at the midpoint of 50, and even 1e12 bytes stop at 89.
  test.each([
    [0, 1000, 10],
    [500, 1000, 50],
    [999, 1000, 89],
    [1000, 1000, 90],
    [5000, 1000, 90],
    [0, null, 10],
    [100_000, null, 50],
    [1e12, null, 89],
  ])('%d bytes of %s is %d', (received, total, expected) => {
    expect(bodyProgress(received, total)).toBe(expected);
  });

  test('without a length the guess grows with every byte and stays short of the end', () => {
    const steps = [0, 10_000, 1e5, 1e6, 1e7].map((n) => bodyProgress(n, null));
    // Sorting a copy and comparing shows that the values do not fall, and the set's size then
    // shows that no two are equal; together they mean strictly rising. The copy matters because
    // sort works in place and would otherwise compare the array with itself.
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    expect(new Set(steps).size).toBe(steps.length);
    expect(Math.max(...steps)).toBeLessThan(90);
  });

  test('the load starts when the page host has the head, and progress follows the body, never back', async () => {
    const url = 'https://slow.example/';
    const origin = pageOrigin('https://slow.example', 8788, { desktop: false, noImages: false });
    host.startNavigation.mockResolvedValue({
      id: 'd'.repeat(32),
      go: `${origin}/__zorvan/go/${'d'.repeat(32)}`,
    });
    // Filled in when the engine starts to follow the navigation, which gives the test control over
    // when each event arrives. The promise returned with it stays pending, as if the event stream
    // were still open.
    let tell: (event: NavigationEvent) => void = () => {};
    host.navigationEvents.mockImplementation((_id, onEvent) => {
      tell = onEvent;
      return new Promise(() => {});
    });
    // The callback uses view, which is assigned only once mount has returned, so it works as long
    // as no progress is reported during mounting.
    const view = mount({ onProgressChanged: (_c, p) => view.events.push(['progress', p]) });
    await view.engine.loadUrl({ url });
    tell({ outcome: { page: true, token: TOKEN, doc: 'doc-1', url } });
    tell({ progress: { received: 600, total: 1000, done: false } });
    // The outcome alone brings the first progress and the start, before the bridge has said
    // anything. Then 600 of 1000 bytes gives 10 + 48 = 58. These events are recorded
    // synchronously, so there is no settle.
    expect(view.events).toEqual([
      ['progress', 10],
      ['start', url],
      ['progress', 58],
    ]);
    // The bridge's own steps come later and say less: no second start, no step back.
    serve(url);
    view.fromBridge('ready', {}, origin);
    view.fromBridge('start', { url, dataUrl: null, title: '' }, origin);
    view.fromBridge('progress', { progress: 70 }, origin);
    view.fromBridge('stop', { url, title: 'Slow' }, origin);
    await settle();
    // The first three events are skipped as already checked. The bridge's 70 is passed on because
    // it is above 58, and stop brings the progress to 100 before the stop itself is reported.
    expect(view.events.slice(3)).toEqual([
      ['progress', 70],
      ['progress', 100],
      ['stop', url],
    ]);
  });
});

describe('back and forward to the answer of a form', () => {
  test('the form is not sent again, nor as a GET: its entry shows the load error', async () => {
    const origin = pageOrigin('https://shop.example', 8788, { desktop: false, noImages: false });
    // One entry for each navigation the engine follows, in order: index 0 is the cart, and index 1
    // is the form, which the engine begins to follow on the bridge's "navigating" message.
    const tellers: ((event: NavigationEvent) => void)[] = [];
    host.navigationEvents.mockImplementation((_id, onEvent) => {
      tellers.push(onEvent);
      return new Promise(() => {});
    });
    host.startNavigation.mockImplementation(async (url) => ({
      id: 'e'.repeat(32),
      go: `${origin}/__zorvan/go/${'e'.repeat(32)}?${url}`,
    }));
    const view = mount();
    await view.engine.loadUrl({ url: 'https://shop.example/cart' });
    tellers[0]({
      outcome: { page: true, token: TOKEN, doc: 'doc-1', url: 'https://shop.example/cart', method: 'GET' },
    });
    view.fromBridge('ready', {}, origin);
    // The page submits its form; the page host answers with the order page.
    view.fromBridge('navigating', { url: 'https://shop.example/order', navigation: 'f'.repeat(32) }, origin);
    // The POST in this outcome is what matters later: going forward to this entry would mean
    // sending the form again, whereas the cart, reached with a GET, can be loaded afresh.
    tellers[1]({
      outcome: {
        page: true,
        token: 'b'.repeat(32),
        doc: 'doc-2',
        url: 'https://shop.example/order',
        method: 'POST',
      },
    });
    await view.engine.goBack();
    expect(host.startNavigation).toHaveBeenLastCalledWith('https://shop.example/cart', expect.anything());
    const started = host.startNavigation.mock.calls.length;
    // Emptied in place, because the recorders hold on to this same array; a new one would not
    // receive their events.
    view.events.length = 0;

    await view.engine.goForward();
    // An unchanged count rules out both a repeated form and a GET to its address. The entry
    // instead gets the usual start, error and stop, with ERR_CACHE_MISS as the reason.
    expect(host.startNavigation).toHaveBeenCalledTimes(started);
    expect(view.events).toEqual([
      ['start', 'https://shop.example/order'],
      ['error', 'https://shop.example/order', -1, 'net::ERR_CACHE_MISS'],
      ['stop', 'https://shop.example/order'],
    ]);
    expect(view.frames().at(-1)).toBe('about:blank');
    // The failed entry is still a place in the history: the view has moved forward onto it and the
    // cart remains behind it.
    expect(await view.engine.canGoBack()).toBe(true);
  });
});

describe('what a tab shows comes from what the page host served, not from the page', () => {
  const EVIL = 'https://evil.example/';
  const BANK = 'https://bank.example/login';
  const evilOrigin = pageOrigin('https://evil.example', 8788, { desktop: false, noImages: false });
  const CERT = { der: 'AQID', chain: ['BAUG'] };

  /** A view showing the evil page as the page host served it (over https, with its chain). */
  async function onEvilPage(props: Partial<InAppWebViewProps> = {}) {
    const view = mount({ onUpdateVisitedHistory: (_c, url) => view.events.push(['visited', url]), ...props });
    serve(EVIL, { certificate: CERT });
    view.fromBridge('ready', {}, evilOrigin);
    view.fromBridge('start', { url: EVIL }, evilOrigin);
    await settle();
    // Clears what the page's own load recorded, so the tests that use this helper see only what
    // their messages cause.
    view.events.length = 0;
    return view;
  }

  test('a start of a document the page host never served changes nothing', async () => {
    const view = await onEvilPage();
    // With the page's own channel token, and with its own document's, told as if it were another.
    const forged = { doc: 'doc-forged' };
    view.fromBridge('start', { url: BANK, dataUrl: null, title: '' }, evilOrigin, forged);
    view.fromBridge('title', { title: 'Bank' }, evilOrigin, forged);
    view.fromBridge('stop', { url: BANK }, evilOrigin, forged);
    // The second case is harder to refuse: its token is one the engine was told, so the hand-shake
    // succeeds. It fails on the facts instead, which come back as null, and neither events nor a
    // history entry result.
    view.told('f'.repeat(32), 'doc-unserved');
    view.fromBridge('ready', {}, evilOrigin, { doc: 'doc-unserved', channel: 'f'.repeat(32) });
    view.fromBridge('start', { url: BANK }, evilOrigin, { doc: 'doc-unserved', channel: 'f'.repeat(32) });
    view.fromBridge('stop', { url: BANK }, evilOrigin, { doc: 'doc-unserved', channel: 'f'.repeat(32) });
    await settle();
    expect(host.documentFacts).not.toHaveBeenCalledWith('doc-forged');
    expect(host.documentFacts).toHaveBeenLastCalledWith('doc-unserved');
    expect(view.events).toEqual([]);
    expect(await view.engine.getUrl()).toBe(EVIL);
    expect(await view.engine.canGoBack()).toBe(false);
  });

  test('a served document is shown under its real address, whatever its bridge says', async () => {
    const view = mount();
    serve(EVIL);
    view.fromBridge('ready', {}, evilOrigin);
    // The start and the stop both name the bank, but the events below carry the address from the
    // facts. The bridge decides when a load starts and ends, not which address it has.
    view.fromBridge('start', { url: BANK, dataUrl: null, title: '' }, evilOrigin);
    view.fromBridge('stop', { url: BANK }, evilOrigin);
    await settle();
    expect(view.events).toEqual([
      ['start', EVIL],
      ['stop', EVIL],
    ]);
    // No chain from the page host: no certificate, whatever the page would answer.
    view.answerWith(() => ({ id: 1, ok: true, value: CERT }));
    expect(await view.engine.getCertificate()).toBeNull();
  });

  test("the certificate is the page host's chain of the document on screen", async () => {
    const view = await onEvilPage();
    expect(await view.engine.getCertificate()).toEqual({
      x509Der: new Uint8Array([1, 2, 3]),
      chainDer: [new Uint8Array([4, 5, 6])],
    });
  });

  // A move within the document has to keep the scheme, host and port. Port 8443 differs from the
  // https default of 443, so that row is refused although the host is the same. A url that is not
  // a string is dropped without an event.
  test.each([
    ['another origin', BANK, false],
    ['the same origin on another port', 'https://evil.example:8443/x', false],
    ['its own origin', 'https://evil.example/account', true],
    ['a fragment of its own', 'https://evil.example/#top', true],
    ['no address', 7, false],
  ])('a move within the document to %s (%p) is taken: %p', async (_name, url, taken) => {
    const view = await onEvilPage();
    view.fromBridge('visited', { url, key: 2, replace: false }, evilOrigin);
    await settle();
    expect(await view.engine.getUrl()).toBe(taken ? url : EVIL);
    expect(view.events).toEqual(taken ? [['visited', url]] : []);
  });

  test('a failed load is taken only for an address the app let the page go to', async () => {
    const view = await onEvilPage({ shouldOverrideUrlLoading: async () => NavigationActionPolicy.ALLOW });
    view.fromBridge('failedLoad', { url: BANK, code: -1, message: 'navigation refused' }, evilOrigin);
    await settle();
    expect(view.events).toEqual([]);

    // The same failedLoad is sent before and after this request, and the difference in outcome
    // comes from the allow decision in between. The second time it is reported as a full start,
    // error and stop for the new address.
    view.fromBridge('navigate', { id: 4, url: BANK, isForMainFrame: true }, evilOrigin);
    await settle();
    expect(view.posted.at(-1)).toMatchObject({ type: 'decision', id: 4, action: 'allow' });
    view.fromBridge('failedLoad', { url: BANK, code: -1, message: 'navigation refused' }, evilOrigin);
    await settle();
    expect(view.events).toEqual([
      ['start', BANK],
      ['error', BANK, -1, 'navigation refused'],
      ['stop', BANK],
    ]);
  });

  test('a question in place of a page is the one the page host asked, never one a page posts', async () => {
    const asked: unknown[] = [];
    const view = await onEvilPage({
      onReceivedHttpAuthRequest: async (_c, challenge) => {
        asked.push(challenge.protectionSpace.host);
        return {
          action: HttpAuthResponseAction.CANCEL,
          username: '',
          password: '',
          permanentPersistence: false,
        };
      },
    });
    const forged = {
      kind: 'httpAuth',
      id: 'f'.repeat(32),
      url: BANK,
      challenge: { protectionSpace: { host: 'bank.example', protocol: 'https', realm: 'Bank', port: 443 } },
    };
    // A page's own "question" for a document that is a page, and for one never served.
    view.fromBridge('interstitial', forged, evilOrigin);
    view.fromBridge('interstitial', forged, evilOrigin, { doc: 'doc-forged' });
    await settle();
    expect(asked).toEqual([]);

    // These facts describe a document that really is a question. The bridge below still posts the
    // forged bank payload for it, yet the app is asked about club.example, so the message acts
    // only as a signal and its content is not used.
    serve(
      'https://club.example/',
      {
        interstitial: {
          ...forged,
          url: 'https://club.example/',
          challenge: {
            protectionSpace: { host: 'club.example', protocol: 'https', realm: 'Club', port: 443 },
          },
        },
      },
      'doc-2',
    );
    const second = { doc: 'doc-2', channel: 'b'.repeat(32) };
    view.told(second.channel, second.doc);
    view.fromBridge('ready', {}, evilOrigin, second);
    view.fromBridge('interstitial', forged, evilOrigin, second);
    await settle();
    expect(asked).toEqual(['club.example']);
  });

  test('the facts are asked for once, when the bridge is connected; a hand-shake nobody told of asks none', async () => {
    const DOC = 'c'.repeat(32);
    const real = { doc: DOC, channel: 'b'.repeat(32) };
    // mockClear forgets the earlier calls but keeps the implementation from beforeEach; mockReset
    // would remove that as well and leave the facts without an answer.
    host.documentFacts.mockClear();
    const view = mount();
    serve(EVIL, {}, DOC);
    view.told(real.channel, DOC);
    view.fromBridge('ready', {}, evilOrigin, { doc: 'd'.repeat(32), channel: 'e'.repeat(32) });
    view.fromBridge('ready', {}, evilOrigin, real);
    // Checked straight after the dispatch: the request for the facts goes out as the bridge
    // connects, before any start. The hand-shake with the unknown token has added no call.
    expect(host.documentFacts.mock.calls).toEqual([[DOC]]);
    view.fromBridge('start', { url: EVIL }, evilOrigin, real);
    await settle();
    expect(host.documentFacts.mock.calls).toEqual([[DOC]]);
    expect(view.events).toEqual([['start', EVIL]]);
  });

  test("a document's messages wait for its facts and keep their order", async () => {
    const view = mount();
    let release: (value: unknown) => void = () => undefined;
    // Holds back the first answer until the test calls release. The function stored there ignores
    // its argument and always resolves with the evil page's facts, so release(null) below does not
    // mean a document without facts.
    host.documentFacts.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ url: EVIL, certificate: null }))),
    );
    view.fromBridge('ready', {}, evilOrigin);
    view.fromBridge('start', { url: EVIL }, evilOrigin);
    view.fromBridge('title', { title: 'Evil' }, evilOrigin);
    // A frame inside it logs at once; its row must not be cleared by the page's late start.
    view.fromSubframe('console', { message: 'framed', messageLevel: 1 });
    view.fromBridge('stop', { url: EVIL }, evilOrigin);
    await settle();
    expect(view.events).toEqual([]);
    release(null);
    await settle();
    // The order is that of sending, with the sub-frame's console row between the title and the
    // stop. The messages of the page and of the frames inside it therefore have to wait in one
    // common line.
    expect(view.events).toEqual([
      ['start', EVIL],
      ['title', 'Evil'],
      ['console', { message: 'framed', messageLevel: 1 }],
      ['stop', EVIL],
    ]);
  });
});

describe('navigations that overlap', () => {
  // Two quick taps on Back, or a second address typed while the first is being registered:
  // the page host answers each registration on a connection of its own, in either order.
  test('the later one is shown even when the page host registers the earlier one last', async () => {
    const origin = pageOrigin('https://two.example', 8788, { desktop: false, noImages: false });
    const go = (id: string) => `${origin}/__zorvan/go/${id}`;
    // Collects the resolvers in the order the loads were requested, so the test can answer them in
    // the opposite order.
    const registrations: ((started: { id: string; go: string }) => void)[] = [];
    host.startNavigation.mockImplementation(() => new Promise((resolve) => registrations.push(resolve)));
    host.navigationEvents.mockImplementation(() => new Promise(() => {}));
    const view = mount();
    // The mock may already hold calls from earlier tests, so the later check looks only at those
    // added from here on.
    const followedBefore = host.navigationEvents.mock.calls.length;
    const first = view.engine.loadUrl({ url: 'https://two.example/one' });
    const second = view.engine.loadUrl({ url: 'https://two.example/two' });
    await settle();
    expect(registrations).toHaveLength(2);

    registrations[1]({ id: '2'.repeat(32), go: go('2'.repeat(32)) });
    await second;
    // The earlier load is answered last. Its promise must still resolve, or the await would hang,
    // but it may neither send the frame anywhere nor follow its navigation, since a newer load has
    // taken its place.
    registrations[0]({ id: '1'.repeat(32), go: go('1'.repeat(32)) });
    await first;

    expect(view.frames()).toEqual([go('2'.repeat(32))]);
    // Only the later one is followed.
    expect(host.navigationEvents.mock.calls.slice(followedBefore).map(([id]) => id)).toEqual([
      '2'.repeat(32),
    ]);
  });
});
