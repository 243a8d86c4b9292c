/*
 * Tests the HTTP remote configuration in two parts. The first passes its own fetcher, and where
 * needed its own clock, to check typed reads, throttling and failed fetches without a network. The
 * second replaces the global `fetch` and uses fake timers to check the time limit of
 * `fetchConfig`.
 */
import {
  CONFIG_TIMEOUT_MS,
  type ConfigAnswer,
  createHttpRemoteConfig,
  fetchConfig,
} from './httpRemoteConfig';
import { RemoteConfigThrottledError } from './types';

/**
 * Text goes through as it is, so a test can supply malformed JSON; anything else is encoded.
 */
const answer = (status: number, body: unknown, retryAfter: string | null = null): ConfigAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  retryAfter,
});

describe('HTTP remote configuration', () => {
  it('reads activated values over defaults, typed', async () => {
    const fetcher = jest.fn(async () =>
      answer(200, { APP_UPDATE: 13, CONTENT_UPDATE: '4', flag: 'true', nested: {} }),
    );
    const config = createHttpRemoteConfig('http://cfg', fetcher);
    await config.setDefaults({ CONTENT_UPDATE: 1, sample_string_value: 'x' });
    expect(config.getInt('CONTENT_UPDATE')).toBe(1);
    await config.fetch({ cacheExpirationMs: 0 });
    // The fetched 13 is not active yet and the key has no default, so the read gives 0.
    expect(config.getInt('APP_UPDATE')).toBe(0);
    await config.activate();
    expect([config.getInt('APP_UPDATE'), config.getInt('CONTENT_UPDATE'), config.getBool('flag')]).toEqual([
      13,
      4,
      true,
    ]);
    // The first key is set nowhere, the second has only a default, and `nested` was dropped at the
    // fetch because its value is an object.
    expect([
      config.getInt('APP_UPDATE_FORCE'),
      config.getString('sample_string_value'),
      config.getString('nested'),
    ]).toEqual([0, 'x', '']);
  });

  it('a 429 is a throttled fetch of its own kind, and later fetches wait for Retry-After', async () => {
    let now = 1_000;
    const fetcher = jest.fn(async () => answer(429, '', '60'));
    const config = createHttpRemoteConfig('http://cfg', fetcher, () => now);
    await expect(config.fetch({ cacheExpirationMs: 0 })).rejects.toBeInstanceOf(RemoteConfigThrottledError);
    // The refusal at 1,000 ms with "60" blocks fetches until 61,000. At 31,000 the next one is
    // refused without reaching the fetcher, hence one call in all.
    now += 30_000;
    await expect(config.fetch({ cacheExpirationMs: 0 })).rejects.toBeInstanceOf(RemoteConfigThrottledError);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['status 500', answer(500, '')],
    ['malformed JSON', answer(200, '{"APP_UPDATE":')],
    ['a list', answer(200, [])],
  ])('%s fails as a plain error and keeps the active values', async (_name, bad) => {
    const fetcher = jest.fn(async () => answer(200, { APP_UPDATE: 5 }));
    const config = createHttpRemoteConfig('http://cfg', fetcher);
    await config.fetch({ cacheExpirationMs: 0 });
    await config.activate();
    // Only the next answer is bad. The expiration of 0 makes sure the second fetch asks for it and
    // does not reuse the first.
    fetcher.mockResolvedValueOnce(bad);
    // Turns the rejection into a value to inspect. A fetch that wrongly succeeded would give
    // undefined and fail the next check.
    const failure = await config.fetch({ cacheExpirationMs: 0 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(RemoteConfigThrottledError);
    await config.activate();
    expect(config.getInt('APP_UPDATE')).toBe(5);
  });
});

/** A fetch that never answers and fails only once its signal aborts. */
function hangingFetch(): typeof fetch {
  return ((_url: unknown, init?: RequestInit) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    })) as typeof fetch;
}

describe('fetchConfig', () => {
  const original = global.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    global.fetch = original;
    jest.useRealTimers();
  });

  test('a configuration address that never answers fails after 15 s, not before', async () => {
    global.fetch = hangingFetch();
    let outcome = 'pending';
    // Not awaited, since the promise settles only when the fake clock moves; `outcome` records how
    // it ended.
    fetchConfig('http://config.test/').then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    );
    // The async form also lets pending promise callbacks run, so `outcome` is up to date when it
    // is read.
    await jest.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
  });
});
