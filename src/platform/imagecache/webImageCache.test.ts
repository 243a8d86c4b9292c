/*
 * Runs createWebImageCache against in-memory doubles of the Cache API, fetch and the object
 * address functions, then checks readableOrigins by itself. fakeCaches keeps response bodies in a
 * map, and setUp wires it into a fresh cache while logging what was fetched and revoked. Tests
 * compare those logs with what resolve, peek and evict return. Object addresses from setUp are
 * numbered from blob:1, so a picture that was loaded a second time shows up as blob:2.
 */
import { createWebImageCache, readableOrigins, WEB_CACHE_NAME } from './webImageCache';

/** A Cache API stand-in over a map of address to response body. */
function fakeCaches() {
  const bodies = new Map<string, string>();
  const opened: string[] = [];
  const cache = {
    // A miss gives undefined, as the real Cache.match does. A hit builds a new Response each time,
    // because a body can be read only once.
    match: async (url: string) => (bodies.has(url) ? new Response(bodies.get(url)) : undefined),
    // Reads the body to its end. That is harmless to the caller, since load stores a clone and
    // keeps the original to make its blob.
    put: async (url: string, response: Response) => void bodies.set(url, await response.text()),
    delete: async (url: string) => bodies.delete(url),
  };
  const storage = {
    open: async (name: string) => {
      opened.push(name);
      return cache;
    },
  } as unknown as CacheStorage;
  return { storage, bodies, opened };
}

function setUp(answer: (url: string) => Promise<Response> = async () => new Response('picture')) {
  const disk = fakeCaches();
  const fetched: string[] = [];
  const revoked: string[] = [];
  let next = 0;
  const cache = createWebImageCache({
    caches: disk.storage,
    fetch: (async (input: RequestInfo | URL) => {
      fetched.push(String(input));
      return answer(String(input));
    }) as typeof fetch,
    createObjectURL: () => `blob:${++next}`,
    revokeObjectURL: (url) => revoked.push(url),
  });
  return { cache, disk, fetched, revoked };
}

const A = 'http://127.0.0.1:8787/media/icon-news.svg';

describe('web image cache', () => {
  it('downloads once, keeps the picture on disk and in memory', async () => {
    const { cache, disk, fetched } = setUp();
    const first = await cache.resolve(A);
    const second = await cache.resolve(A);
    expect(first).toBe('blob:1');
    // Equality shows that memory answered: even a disk hit would have gone through load again and
    // produced blob:2.
    expect(second).toBe(first);
    expect(fetched).toEqual([A]);
    expect(disk.bodies.get(A)).toBe('picture');
    expect(disk.opened.every((name) => name === WEB_CACHE_NAME)).toBe(true);
    expect(cache.peek(A)).toBe(first);
  });

  it('asks the network once for two views that want the same picture at once', async () => {
    const { cache, fetched } = setUp();
    // Both calls start before either has a source, so the second must join the first one's load; a
    // load of its own would give blob:2.
    const [a, b] = await Promise.all([cache.resolve(A), cache.resolve(A)]);
    expect(a).toBe(b);
    expect(fetched).toHaveLength(1);
  });

  it('evicting an address removes it from memory and disk and frees its object address', async () => {
    const { cache, disk, fetched, revoked } = setUp();
    await cache.resolve(A);
    await cache.evict(A);
    expect(cache.peek(A)).toBeNull();
    expect(disk.bodies.has(A)).toBe(false);
    // The blob behind an object address stays alive until the address is revoked or the page goes
    // away, so dropping the memory entry alone would leak it.
    expect(revoked).toEqual(['blob:1']);
    await cache.resolve(A);
    // The second request proves that the disk copy went too; had it stayed, load would have
    // matched it without fetching.
    expect(fetched).toEqual([A, A]);
  });

  it('tells whether memory held the address', async () => {
    const { cache } = setUp();
    expect(await cache.evictFromMemory(A)).toBe(false);
    await cache.resolve(A);
    expect(await cache.evictFromMemory(A)).toBe(true);
  });

  it('a download that ends after an eviction does not bring the picture back', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` is already the real resolver by the time the
    // code below uses it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { cache, revoked } = setUp(async () => {
      await gate;
      return new Response('picture');
    });
    const loading = cache.resolve(A);
    // No source exists yet, because the answer still waits on the gate. When it arrives,
    // memory.set turns it down for its generation and load gives null.
    await cache.evictFromMemory(A);
    release();
    expect(await loading).toBeNull();
    expect(cache.peek(A)).toBeNull();
    // The late download did create an object address that nobody received, so it has to be revoked
    // as well.
    expect(revoked).toEqual(['blob:1']);
  });

  it.each([
    ['a server error', async () => new Response('gone', { status: 404 })],
    ['a refused read (no CORS)', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s leaves the address to the image view', async (_name, answer) => {
    // The 404 leaves load at its `ok` check and the rejected fetch lands in its catch; neither
    // gets as far as `put`, so the disk stays empty.
    const { cache, disk } = setUp(answer);
    expect(await cache.resolve(A)).toBeNull();
    expect(disk.bodies.size).toBe(0);
  });

  it('does not cache addresses that are not http(s)', async () => {
    const { cache, fetched } = setUp();
    expect(await cache.resolve('data:image/png;base64,AAAA')).toBeNull();
    expect(await cache.resolve('')).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('opens the disk cache once for all pictures, and again after an open that failed', async () => {
    const disk = fakeCaches();
    const open = jest.fn(disk.storage.open.bind(disk.storage));
    // Only the first call fails; later ones fall through to the working `open` given to jest.fn.
    open.mockRejectedValueOnce(new Error('storage busy'));
    const cache = createWebImageCache({
      caches: { open } as unknown as CacheStorage,
      fetch: (async () => new Response('picture')) as unknown as typeof fetch,
      createObjectURL: (() => {
        let next = 0;
        return () => `blob:${++next}`;
      })(),
      revokeObjectURL: () => undefined,
    });
    // The failed open leaves that picture uncached on disk but still shown.
    expect(await cache.resolve(A)).toBe('blob:1');
    // store() turned the failed open into null, so load skipped both match and put but still
    // fetched the picture and made its source.
    expect(disk.bodies.has(A)).toBe(false);
    const others = ['b', 'c', 'd'].map((name) => `http://127.0.0.1:8787/media/${name}.svg`);
    await Promise.all(others.map((url) => cache.resolve(url)));
    // One failed open for A plus one shared by b, c and d makes 2. Opening per picture would make
    // 4.
    expect(open).toHaveBeenCalledTimes(2);
    expect(others.every((url) => disk.bodies.has(url))).toBe(true);
  });

  it('works from memory alone where the Cache API is missing', async () => {
    const cache = createWebImageCache({
      fetch: (async () => new Response('picture')) as unknown as typeof fetch,
      createObjectURL: () => 'blob:only',
      revokeObjectURL: () => {},
    });
    expect(cache.persistent).toBe(false);
    expect(await cache.resolve(A)).toBe('blob:only');
    // store() resolves with null here, so the delete is skipped and the promise still resolves.
    await expect(cache.removeFile(A)).resolves.toBeUndefined();
  });

  it('leaves pictures of servers it may not read to the image view, without a request', async () => {
    const disk = fakeCaches();
    const fetched: string[] = [];
    const cache = createWebImageCache({
      caches: disk.storage,
      fetch: (async (input: RequestInfo | URL) => {
        fetched.push(String(input));
        return new Response('picture');
      }) as typeof fetch,
      createObjectURL: () => 'blob:1',
      revokeObjectURL: () => undefined,
      canRead: readableOrigins(['http://127.0.0.1:8787/']),
    });
    // A site's icon, twice: the view shows it from its address and the console stays quiet.
    expect(await cache.resolve('https://news.example/favicon.ico')).toBeNull();
    expect(await cache.resolve('https://news.example/favicon.ico')).toBeNull();
    expect(await cache.resolve(A)).toBe('blob:1');
    // canRead is asked at the top of load, ahead of the disk and the network, so only the address
    // on the allowed origin was requested.
    expect(fetched).toEqual([A]);
  });
});

describe('readable origins', () => {
  // Only the origin of an entry counts: `/api` and `/index.html` are dropped. The last entry
  // cannot be parsed and is skipped without spooling the rule for the others.
  const rule = readableOrigins([
    'http://127.0.0.1:8787/api',
    'https://app.example/index.html',
    'not an address',
  ]);
  // A data: address has an opaque origin, which URL reports as the text 'null'; originOf maps that
  // to null, so it never matches.
  it.each([
    ['http://127.0.0.1:8787/media/a.png', true],
    ['https://app.example/assets/logo.png', true],
    // Same host on another port or scheme is another origin.
    ['http://127.0.0.1:8788/a.png', false],
    ['http://app.example/logo.png', false],
    ['https://news.example/favicon.ico', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(rule(url)).toBe(expected);
  });
});
