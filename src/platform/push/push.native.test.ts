/*
 * Tests the native push module against an in-memory messaging library. Each test loads its own
 * copy of the module, calls `pushMessaging`, and plays the platform with `send`, which hands a raw
 * message to the listeners the module registered. The listener sets and mock call records are
 * shared by the tests, so they are emptied before each one. The last group turns the service off
 * before loading and checks that the library is left alone.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage } from './types';

// The messaging library ships no jest mock: this stands in for its modular functions and
// lets a test play the platform (deliver, tap, launch).
type Listener = (remote: RemoteMessage) => unknown;
const client = { name: 'messaging' };
/**
 * The `mock` prefix matters: jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outer variables named this way.
 */
const mockLib = {
  getMessaging: jest.fn(() => client),
  subscribeToTopic: jest.fn(async (_client: unknown, _topic: string) => undefined),
  getToken: jest.fn(async (_client: unknown) => 'device-token'),
  onMessage: jest.fn((_client: unknown, listener: Listener) => add('message', listener)),
  onNotificationOpenedApp: jest.fn((_client: unknown, listener: Listener) => add('opened', listener)),
  getInitialNotification: jest.fn(async (_client: unknown): Promise<RemoteMessage | null> => null),
  setBackgroundMessageHandler: jest.fn((_client: unknown, handler: Listener) => add('background', handler)),
};
const listeners = {
  message: new Set<Listener>(),
  opened: new Set<Listener>(),
  background: new Set<Listener>(),
};
/**
 * Returns a remover, as the library's own subscriptions do. Because a set holds the listeners,
 * adding the same function twice registers it once.
 */
function add(kind: keyof typeof listeners, listener: Listener) {
  listeners[kind].add(listener);
  return () => void listeners[kind].delete(listener);
}
const send = async (kind: keyof typeof listeners, remote: RemoteMessage) => {
  // Loops over a copy, so a listener that removes itself during delivery does not disturb the
  // loop. Each listener is awaited, so one that throws or rejects makes `send` reject, which the
  // test of failing handlers relies on.
  for (const listener of [...listeners[kind]]) await listener(remote);
};

jest.mock('@react-native-firebase/messaging', () => mockLib);
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
let mockConfigured = true;
jest.mock('./pushService', () => ({
  pushServiceConfigured: () => mockConfigured,
  PUSH_SERVICE_OFF: 'off in this build',
}));

/**
 * Gives each caller a new copy of the module with its own module-level state, such as a launch
 * message already asked for. The `isolateModules` callback runs synchronously, so `loaded` is set
 * by the time it is returned.
 */
function load(): typeof import('./index.native') {
  let loaded!: typeof import('./index.native');
  jest.isolateModules(() => {
    loaded = require('./index.native');
  });
  return loaded;
}

/**
 * The cast lets a test pass data values that are not text, such as a nested object, and leave out
 * the library's other fields.
 */
const remote = (
  data: Record<string, unknown> | undefined,
  notification?: { title?: string; body?: string },
) => ({ data, notification, fcmOptions: {} }) as unknown as RemoteMessage;

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given to `jest.fn`, so the library double
  // still works. An answer queued with a `Once` method and not used would carry over into the next
  // test.
  jest.clearAllMocks();
  for (const set of Object.values(listeners)) set.clear();
  mockConfigured = true;
});

describe('push on phones, through the platform messaging service', () => {
  it('subscribes to the topic with the client and reads the device token', async () => {
    const { pushMessaging } = load();
    await pushMessaging.subscribeToTopic('globalK');
    expect(mockLib.subscribeToTopic).toHaveBeenCalledWith(client, 'globalK');
    await expect(pushMessaging.getToken()).resolves.toBe('device-token');
  });

  it('a foreground message keeps only the text values of its data part', async () => {
    const { pushMessaging } = load();
    const got: PushMessage[] = [];
    pushMessaging.onMessage((message) => got.push(message));
    await send(
      'message',
      remote({ title: 'T', url: 'https://a.example/', extra: { nested: 1 } }, { title: 'N' }),
    );
    // `extra` holds an object, so it is dropped, while the two text values pass through unchanged.
    expect(got).toEqual([
      { data: { title: 'T', url: 'https://a.example/' }, notification: { title: 'N', body: undefined } },
    ]);
  });

  it('a tapped notification reaches the resume handler until it is removed', async () => {
    const { pushMessaging } = load();
    const urls: (string | undefined)[] = [];
    const remove = pushMessaging.onResume((message) => urls.push(message.data?.url));
    await send('opened', remote({ url: 'https://b.example/' }));
    remove();
    await send('opened', remote({ url: 'https://c.example/' }));
    expect(urls).toEqual(['https://b.example/']);
  });

  it('the launch message is asked once and a failing answer is no message', async () => {
    mockLib.getInitialNotification.mockResolvedValueOnce(remote({ url: 'https://launch.example/' }));
    const { pushMessaging } = load();
    const first = await pushMessaging.getLaunchMessage();
    const second = await pushMessaging.getLaunchMessage();
    expect(first?.data?.url).toBe('https://launch.example/');
    // The double's usual answer is null and only one message was queued, so a second question to
    // the library would give null here. The same object shows that the first answer was kept.
    expect(second).toBe(first);
    expect(mockLib.getInitialNotification).toHaveBeenCalledTimes(1);

    mockLib.getInitialNotification.mockRejectedValueOnce(new Error('no activity'));
    // Needs a newly loaded module, because the first copy already holds its launch message and
    // would not ask again.
    await expect(load().pushMessaging.getLaunchMessage()).resolves.toBeNull();
  });

  it('the background handler is registered as the module loads, before any screen installs one', async () => {
    const { pushMessaging } = load();
    // Checked before `onBackgroundMessage` is called, so the one registration can only come from
    // loading the module.
    expect(mockLib.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const got: PushMessage[] = [];
    // No app handler exists yet, so this message is dropped, not held back: `got` ends with "late"
    // alone.
    await send('background', remote({ title: 'early' }));
    pushMessaging.onBackgroundMessage((message) => got.push(message));
    await send('background', remote({ title: 'late' }));
    expect(got.map((m) => m.data?.title)).toEqual(['late']);
  });

  it("a handler's error stays inside it, and after close nothing is delivered", async () => {
    const { pushMessaging } = load();
    const got: string[] = [];
    // The throwing handler is registered first. If its error escaped, `send` would reject and the
    // second handler might never see "one".
    pushMessaging.onMessage(() => {
      throw new Error('handler bug');
    });
    pushMessaging.onMessage((message) => got.push(message.data?.title ?? ''));
    await expect(send('message', remote({ title: 'one' }))).resolves.toBeUndefined();
    pushMessaging.close();
    await send('message', remote({ title: 'two' }));
    expect(got).toEqual(['one']);
  });
});

describe('a build without the service file', () => {
  it('never touches the messaging service and says push is unavailable', async () => {
    mockConfigured = false;
    const { pushMessaging, pushPlatform } = load();
    await pushPlatform.initializeApp();
    expect(pushMessaging.supportsTopics).toBe(false);
    await expect(pushMessaging.subscribeToTopic('globalK')).rejects.toThrow('off in this build');
    await expect(pushMessaging.getToken()).resolves.toBeNull();
    await expect(pushMessaging.getLaunchMessage()).resolves.toBeNull();
    // The remover is called at once: it has to be a working function even though nothing was
    // registered with the library.
    pushMessaging.onMessage(() => undefined)();
    pushMessaging.onResume(() => undefined)();
    // Collects every library function that was called. An empty list covers `getMessaging` too, so
    // not even the client may be created.
    expect(Object.values(mockLib).filter((fn) => fn.mock.calls.length > 0)).toEqual([]);
  });
});
