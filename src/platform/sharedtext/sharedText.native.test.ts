/*
 * Runs the phone build of shared text against played platform modules, on iOS or Android as
 * Platform.OS says. A test loads a new copy of the module and lets a share in by its platform's
 * path: while running, that is an address event that makes the module ask on iOS and a bare
 * onChange event on Android. The two mock objects hold state shared by the played modules and the
 * tests, so they are emptied before each test.
 */
import { Platform } from 'react-native';

// The share module ships no jest mock: this plays its native side. `pending` is what the
// platform holds for the app (the launch intent on Android, the extension's text on iOS);
// `getShareIntent` hands it over once as an "onChange" event, as the module does.
type Event = { value?: unknown };
/**
 * The mock prefix matters: jest.mock calls are hoisted above this line, and Jest lets their
 * factories use outer variables with that prefix. The factory runs at the first load(), when the
 * object exists.
 */
const mockModule = {
  pending: null as unknown,
  handlers: { onChange: new Set<(e: Event) => void>(), onError: new Set<(e: Event) => void>() },
  addListener: jest.fn((name: 'onChange' | 'onError', handler: (e: Event) => void) => {
    mockModule.handlers[name].add(handler);
    return { remove: () => mockModule.handlers[name].delete(handler) };
  }),
  getShareIntent: jest.fn(async (_url: string) => {
    const value = mockModule.pending;
    // Emptied before the event goes out, so a second ask finds null and emits nothing.
    mockModule.pending = null;
    if (value !== null) mockModule.emit('onChange', { value });
  }),
  clearShareIntent: jest.fn(),
  emit(name: 'onChange' | 'onError', event: Event) {
    for (const handler of [...mockModule.handlers[name]]) handler(event);
  },
};
jest.mock('expo-share-intent', () => ({
  ShareIntentModule: mockModule,
  parseShareIntent: jest.requireActual('expo-share-intent/build/utils').parseShareIntent,
}));

const mockLinking = {
  initialUrl: null as string | null,
  handlers: new Set<(e: { url: string }) => void>(),
};
jest.mock('expo-linking', () => ({
  getInitialURL: async () => mockLinking.initialUrl,
  addEventListener: (_name: string, handler: (e: { url: string }) => void) => {
    mockLinking.handlers.add(handler);
    return { remove: () => mockLinking.handlers.delete(handler) };
  },
}));

/**
 * The module keeps started, launch, held and the listeners at module level. Isolation gives each
 * test its own set; otherwise the launch promise cached by one test would answer in the later
 * ones.
 */
function load(): typeof import('./index.native') {
  let loaded!: typeof import('./index.native');
  jest.isolateModules(() => {
    loaded = require('./index.native');
  });
  return loaded;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which the next test needs.
  jest.clearAllMocks();
  mockModule.pending = null;
  // Handlers of the previous test's module copy would otherwise still receive events.
  mockModule.handlers.onChange.clear();
  mockModule.handlers.onError.clear();
  mockLinking.initialUrl = null;
  mockLinking.handlers.clear();
});

const SHARE_URL = 'zorvan://dataUrl=zorvanShareKey#text';
// What each platform's native side sends for a shared text.
const shared = (text: string) =>
  Platform.OS === 'ios'
    ? JSON.stringify({ text, type: 'text' })
    : { text, type: 'text', meta: { title: null } };
/** The platform brings the app back with a share (a new intent / the extension's address). */
function shareWhileRunning(text: string): void {
  if (Platform.OS === 'ios') {
    mockModule.pending = shared(text);
    for (const handler of [...mockLinking.handlers]) handler({ url: SHARE_URL });
  } else {
    mockModule.emit('onChange', { value: shared(text) });
  }
}
/**
 * A zero timeout runs after the promise callbacks already queued, so the async steps started by a
 * share have had their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shared text on phones', () => {
  it('the launch text is read once, exactly as shared, and cleared from the platform', async () => {
    mockModule.pending = shared('two words');
    if (Platform.OS === 'ios') mockLinking.initialUrl = SHARE_URL;
    const { sharedText } = load();
    const listener = jest.fn();
    // With a listener already there, the launch text must still go to takeLaunch and not to the
    // listener, which the last assertion checks.
    sharedText.subscribe(listener);
    await expect(sharedText.getInitialText()).resolves.toBe('two words');
    await expect(sharedText.getInitialText()).resolves.toBe('two words');
    // The second call gets the cached promise, so the platform is asked once.
    expect(mockModule.getShareIntent).toHaveBeenCalledTimes(1);
    expect(mockModule.getShareIntent).toHaveBeenCalledWith(Platform.OS === 'ios' ? SHARE_URL : '');
    expect(mockModule.clearShareIntent).toHaveBeenCalledWith('zorvanShareKey');
    expect(listener).not.toHaveBeenCalled();
  });

  it('without a launch share the launch text is null', async () => {
    if (Platform.OS === 'ios') mockLinking.initialUrl = 'zorvan://elsewhere';
    const { sharedText } = load();
    await expect(sharedText.getInitialText()).resolves.toBeNull();
    if (Platform.OS === 'ios') expect(mockModule.getShareIntent).not.toHaveBeenCalled();
  });

  it('texts shared while running reach every listener; an empty one reaches none', async () => {
    const { sharedText } = load();
    const first = jest.fn();
    const second = jest.fn();
    sharedText.subscribe(first);
    const remove = sharedText.subscribe(second);
    shareWhileRunning('https://a.example/page');
    await settle();
    remove();
    // textOf turns an empty text into null, so deliver is not called.
    shareWhileRunning('');
    shareWhileRunning('later');
    await settle();
    expect(first.mock.calls).toEqual([['https://a.example/page'], ['later']]);
    expect(second.mock.calls).toEqual([['https://a.example/page']]);
  });

  it('a text that arrives before anyone listens is held for the first listener', async () => {
    const { sharedText } = load();
    // Subscribing runs start, which attaches the platform handlers; leaving at once empties the
    // listener set, so deliver puts the next text into held.
    sharedText.subscribe(() => undefined)();
    shareWhileRunning('held');
    await settle();
    const listener = jest.fn();
    sharedText.subscribe(listener);
    // No settle is needed, as subscribe hands over held texts before it returns.
    expect(listener.mock.calls).toEqual([['held']]);
  });

  it('a platform error goes to onError and the subscription stays', async () => {
    const { sharedText } = load();
    const listener = jest.fn();
    const onError = jest.fn();
    sharedText.subscribe(listener, onError);
    mockModule.emit('onError', { value: 'cannot read the share' });
    shareWhileRunning('after the error');
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'cannot read the share' }));
    expect(listener.mock.calls).toEqual([['after the error']]);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('the iOS share extension', () => {
  it('a shared web address arrives as its address; other app addresses are not shares', async () => {
    const { sharedText } = load();
    const listener = jest.fn();
    sharedText.subscribe(listener);
    mockModule.pending = JSON.stringify({
      weburls: [{ url: 'https://b.example/', meta: '{}' }],
      type: 'weburl',
    });
    // This address lacks the dataUrl= part, so ask returns without touching the module and pending
    // stays for the next address.
    for (const handler of [...mockLinking.handlers]) handler({ url: 'zorvan://share?text=x' });
    await settle();
    expect(mockModule.getShareIntent).not.toHaveBeenCalled();
    for (const handler of [...mockLinking.handlers])
      handler({ url: 'zorvan://dataUrl=zorvanShareKey#weburl' });
    await settle();
    expect(listener.mock.calls).toEqual([['https://b.example/']]);
  });
});
