/*
 * Tests the native image cache over an in-memory disk. Files and records are held apart, as on a
 * phone, so a test can lose one and keep the other. Building a second cache on the same disk plays
 * the part of an app restart.
 */
import { createNativeImageCache, fileNameFor, type ImageDisk } from './nativeImageCache';

/**
 * The sets and the download list are returned with the disk, so tests can inspect or damage its
 * state directly.
 */
function fakeDisk() {
  const files = new Set<string>();
  const records = new Map<string, { name: string; at: number }>();
  const downloads: string[] = [];
  const disk: ImageDisk = {
    download: async (url, name) => {
      downloads.push(url);
      files.add(name);
      return `file:///cache/${name}`;
    },
    existing: (name) => (files.has(name) ? `file:///cache/${name}` : null),
    deleteFile: (name) => void files.delete(name),
    findRecord: async (url) => records.get(url)?.name ?? null,
    saveRecord: async (url, name, at) => void records.set(url, { name, at }),
    touchRecord: async (url, at) => {
      const r = records.get(url);
      if (r) r.at = at;
    },
    deleteRecord: async (url) => void records.delete(url),
    trimRecords: async (keep) => {
      const sorted = [...records.entries()].sort((a, b) => b[1].at - a[1].at);
      // Newest come first, so with `keep` 2 and times 9, 7 and 5 the entry at 5 is dropped and its
      // name returned.
      const old = sorted.slice(keep);
      for (const [url] of old) records.delete(url);
      return old.map(([, r]) => r.name);
    },
  };
  return { disk, files, records, downloads };
}

const A = 'https://example.com/favicon.ico';

describe('native image cache', () => {
  it('reuses a recorded file after a restart (new memory, same disk)', async () => {
    const d = fakeDisk();
    // A counter in place of the real time gives each reading its own, rising value.
    let clock = 1;
    await createNativeImageCache(d.disk, () => clock++).resolve(A);
    const again = await createNativeImageCache(d.disk, () => clock++).resolve(A);
    // One download for two caches shows that the second took the file from the record.
    expect(d.downloads).toEqual([A]);
    expect(again).toBe(`file:///cache/${fileNameFor(A)}`);
  });

  it('downloads again when the recorded file has gone', async () => {
    const d = fakeDisk();
    await createNativeImageCache(d.disk).resolve(A);
    // Only the files go; the record still names one, which is the mismatch under test. The next
    // cache is new, so memory cannot answer for it.
    d.files.clear();
    await createNativeImageCache(d.disk).resolve(A);
    expect(d.downloads).toEqual([A, A]);
  });

  it('removing an address deletes its file and its record', async () => {
    const d = fakeDisk();
    const cache = createNativeImageCache(d.disk);
    await cache.resolve(A);
    await cache.evict(A);
    expect(d.files.size).toBe(0);
    expect(d.records.size).toBe(0);
    // The address must have left memory as well as the disk.
    expect(cache.peek(A)).toBeNull();
  });

  it('a failed download leaves the address to the image view', async () => {
    const d = fakeDisk();
    // Replaced before the cache is built, so its one download attempt rejects. The cache should
    // turn that into null and leave no record behind.
    d.disk.download = () => Promise.reject(new Error('offline'));
    expect(await createNativeImageCache(d.disk).resolve(A)).toBeNull();
    expect(d.records.size).toBe(0);
  });

  // Names are 32 hex digits, plus a lower-cased picture extension taken from the path: `a.PNG?v=2`
  // ends in `.png`, while `pic?name=a.svg` gets none. No other part of the address may show up in
  // the name, so `../` cannot lead out of the cache folder.
  it.each([
    ['keeps a picture extension', 'https://x.example/img/a.PNG?v=2', /^[0-9a-f]{32}\.png$/],
    ['drops anything else', 'https://x.example/../../etc/passwd', /^[0-9a-f]{32}$/],
    ['ignores a query that looks like an extension', 'https://x.example/pic?name=a.svg', /^[0-9a-f]{32}$/],
  ])('file names: %s', (_name, url, pattern) => {
    expect(fileNameFor(url)).toMatch(pattern);
  });
});
