/*
 * Tests the native remote-configuration module, from `getHandle` down to a double of the platform
 * library. Tests set `published` or `failWith` on `mockService`, then go through the handle's
 * fetch, activate and reads. Each call to `handle` loads a new copy of the module, because the
 * module keeps its handle once made. The last group covers a build where the service is not
 * configured.
 */
import type { RemoteConfigValue } from './types';

// The remote-configuration library ships no jest mock: this plays the service. Like the real
// one it keeps every value as text and reads a value from the active set, then the defaults.
type Settings = { minimumFetchIntervalMillis: number; fetchTimeoutMillis: number };
/**
 * Fetched values wait in `fetched` until activation moves them to `active`, so a test can tell the
 * two steps apart. `config` stays one object throughout, because the code under test keeps a
 * reference to it.
 */
const mockService = {
  published: {} as Record<string, string>,
  fetched: null as Record<string, string> | null,
  active: {} as Record<string, string>,
  failWith: null as unknown,
  settingsAtFetch: null as Settings | null,
  config: {
    settings: { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 } as Settings,
    defaultConfig: {} as Record<string, RemoteConfigValue>,
    lastFetchStatus: 'no_fetch_yet',
  },
};
/**
 * Looks the key up in the active set, then in the defaults, then settles on empty text. Defaults
 * are turned into text too, so the flag false is read back as "false".
 */
const value = (key: string) => {
  const text =
    key in mockService.active
      ? mockService.active[key]
      : key in mockService.config.defaultConfig
        ? String(mockService.config.defaultConfig[key])
        : '';
  return {
    asString: () => text,
    asNumber: () => Number(text) || 0,
    asBoolean: () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(text.toLowerCase()),
    getSource: () => 'remote',
  };
};
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => mockService.config,
  fetchConfig: async () => {
    // Copies the settings in force at the moment of the fetch. It stays null when the service was
    // never asked, which the last test checks.
    mockService.settingsAtFetch = { ...mockService.config.settings };
    if (mockService.failWith) {
      // The status is "failure" for every error, even a throttled one, so the throttled case below
      // is recognised by its error code alone.
      mockService.config.lastFetchStatus = 'failure';
      throw mockService.failWith;
    }
    mockService.fetched = { ...mockService.published };
    mockService.config.lastFetchStatus = 'success';
  },
  activate: async () => {
    if (!mockService.fetched) return false;
    mockService.active = mockService.fetched;
    mockService.fetched = null;
    return true;
  },
  getValue: (_config: unknown, key: string) => value(key),
}));
let mockConfigured = true;
jest.mock('@/platform/push/pushService', () => ({
  pushServiceConfigured: () => mockConfigured,
  PUSH_SERVICE_OFF: 'off in this build',
}));

/**
 * Kept outside `handle` so that a test can reach the error class of the same module copy. Each
 * isolated load defines its own class, and `instanceof` against another copy's class would be
 * false.
 */
let loaded!: typeof import('./index.native');
async function handle() {
  jest.isolateModules(() => {
    loaded = require('./index.native');
  });
  return loaded.remoteConfigPlatform.getHandle();
}

beforeEach(() => {
  mockConfigured = true;
  // Changes the object in place, since the library double refers to this very object.
  Object.assign(mockService, {
    published: {},
    fetched: null,
    active: {},
    failWith: null,
    settingsAtFetch: null,
  });
  mockService.config.defaultConfig = {};
});

describe('remote configuration on phones, through the platform service', () => {
  it('a fetch always asks the service, and values count only once activated', async () => {
    const config = await handle();
    await config.setDefaults({ CONTENT_UPDATE: 1, sample_bool_value: false });
    mockService.published = { CONTENT_UPDATE: '4', APP_UPDATE: '13' };
    await config.fetch({ cacheExpirationMs: 0 });
    // The double starts with an interval of 43,200,000 ms, so 0 here shows that the caller's
    // expiration reached the service before the fetch.
    expect(mockService.settingsAtFetch?.minimumFetchIntervalMillis).toBe(0);
    // Nothing is activated yet: the first key still reads its default 1, and the second has no
    // default and reads 0.
    expect([config.getInt('CONTENT_UPDATE'), config.getInt('APP_UPDATE')]).toEqual([1, 0]);
    await expect(config.activate()).resolves.toBe(true);
    expect([config.getInt('CONTENT_UPDATE'), config.getInt('APP_UPDATE')]).toEqual([4, 13]);
  });

  // The last rows guard against looser parsing: `parseInt` would read "12abc" as 12, and `Number`
  // would read "1e3" as 1000.
  it.each([
    ['13', 13],
    ['4.7', 4],
    [' 7 ', 7],
    ['-2', -2],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1e3', 0],
  ])('the text %j reads as the integer %d', async (text, expected) => {
    const config = await handle();
    mockService.published = { APP_UPDATE: text };
    await config.fetch({ cacheExpirationMs: 0 });
    await config.activate();
    expect(config.getInt('APP_UPDATE')).toBe(expected);
  });

  it('flags and texts read through, with the defaults beneath the fetched values', async () => {
    const config = await handle();
    await config.setDefaults({ sample_bool_value: false, sample_string_value: 'sample' });
    expect([config.getBool('sample_bool_value'), config.getString('sample_string_value')]).toEqual([
      false,
      'sample',
    ]);
    // Publishes only the flag, so after activation the text has to come from its default.
    mockService.published = { sample_bool_value: 'true' };
    await config.fetch({ cacheExpirationMs: 0 });
    await config.activate();
    expect([config.getBool('sample_bool_value'), config.getString('sample_string_value')]).toEqual([
      true,
      'sample',
    ]);
  });

  // The last row throws a bare text, not an `Error`, and the fetch is still expected to reject
  // with an `Error`.
  it.each([
    ['a throttled code', Object.assign(new Error('too many'), { code: 'remoteConfig/throttled' }), true],
    ['any other failure', Object.assign(new Error('offline'), { code: 'remoteConfig/failure' }), false],
    ['a thrown text', 'native said no', false],
  ])('%s: the fetch rejects with its kind and the active values stay', async (_name, failure, throttled) => {
    const config = await handle();
    mockService.published = { APP_UPDATE: '5' };
    await config.fetch({ cacheExpirationMs: 0 });
    await config.activate();
    // Set only after 5 is active, so the test can show that a failing fetch does not lose it.
    mockService.failWith = failure;
    const error = await config.fetch({ cacheExpirationMs: 0 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error instanceof loaded.RemoteConfigThrottledError).toBe(throttled);
    // The failed fetch left nothing waiting, so this activation must change nothing.
    await config.activate();
    expect(config.getInt('APP_UPDATE')).toBe(5);
  });
});

describe('a build without the service file', () => {
  it('answers with its defaults and fails every fetch like an unreachable service', async () => {
    // Must be set before `handle()`, because the module chooses between the service and the
    // offline handle on the first `getHandle` and keeps that choice.
    mockConfigured = false;
    const config = await handle();
    await config.setDefaults({ CONTENT_UPDATE: 1, sample_string_value: 'sample', sample_bool_value: false });
    await expect(config.fetch({ cacheExpirationMs: 0 })).rejects.toThrow('off in this build');
    await expect(config.activate()).resolves.toBe(false);
    expect([
      config.getInt('CONTENT_UPDATE'),
      config.getInt('APP_UPDATE'),
      config.getString('sample_string_value'),
    ]).toEqual([1, 0, 'sample']);
    expect(mockService.settingsAtFetch).toBeNull();
  });
});
