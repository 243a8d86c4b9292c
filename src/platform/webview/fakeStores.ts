// Stand-ins in memory for the web view's stores in unit tests: cookies, saved logins, website
// data records, and a page's storage area.
import type {
  CookieManager,
  HttpAuthCredentialDatabase,
  SavedProtectionSpace,
  WebDataStore,
  WebsiteDataRecord,
} from './types';

/** A cookie store in memory. */
export function createFakeCookieManager(): CookieManager & {
  jar: Map<string, { url: string; name: string; value: string }>;
} {
  // Keyed by host name and cookie name, so setting the same name again on that host replaces the
  // entry, even from another path, port or scheme.
  const jar = new Map<string, { url: string; name: string; value: string }>();
  // Throws on text that is not an absolute address; inside the async methods that becomes a
  // rejected promise.
  const host = (url: string) => new URL(url).hostname;
  return {
    available: true,
    jar,
    async getCookies(url) {
      return [...jar.values()]
        .filter((c) => host(c.url) === host(url))
        .map((c) => ({
          name: c.name,
          value: c.value,
          domain: host(c.url),
          path: '/',
          expiresDate: null,
          isSecure: false,
          isHttpOnly: false,
          sameSite: null,
        }));
    },
    async setCookie(url, cookie) {
      // Just the name and value of the cookie are kept, so getCookies answers with the same path,
      // expiry and flags whatever was set.
      jar.set(`${host(url)} ${cookie.name}`, { url, name: cookie.name, value: cookie.value });
    },
    async deleteCookie(url, name) {
      jar.delete(`${host(url)} ${name}`);
    },
    async deleteCookies(url) {
      for (const [key, c] of jar) if (host(c.url) === host(url)) jar.delete(key);
    },
    async deleteAllCookies() {
      jar.clear();
    },
  };
}

/** A credential store in memory; `failures` makes the named operation reject. */
export function createFakeCredentialDatabase(
  spaces: {
    protectionSpace: SavedProtectionSpace;
    credentials: { username: string; password: string }[];
  }[] = [],
): HttpAuthCredentialDatabase & {
  spaces: typeof spaces;
  failures: Partial<Record<keyof HttpAuthCredentialDatabase, Error>>;
} {
  // All four parts must be strictly equal: a login saved for one realm is not found under another
  // realm of the same host and port.
  const same = (a: SavedProtectionSpace, b: SavedProtectionSpace) =>
    a.protocol === b.protocol && a.host === b.host && a.port === b.port && a.realm === b.realm;
  // The methods reach the state through `fake`, not `this`, so they also work when passed around
  // on their own. Removing and clearing assign a new array to `spaces`: read it from the returned
  // object again rather than keep the array given at creation.
  const fake = {
    available: true,
    spaces,
    failures: {} as Partial<Record<keyof HttpAuthCredentialDatabase, Error>>,
    fail(op: keyof HttpAuthCredentialDatabase) {
      const failure = fake.failures[op];
      // Thrown inside an async caller, so the operation rejects, and before it has read or changed
      // any login. The entry stays in force until it is taken out of `failures`.
      if (failure) throw failure;
    },
    async getAllAuthCredentials() {
      fake.fail('getAllAuthCredentials');
      return fake.spaces.map((s) => ({
        protectionSpace: { ...s.protectionSpace },
        credentials: s.credentials.map((c) => ({ username: c.username })),
      }));
    },
    async getPassword(space: SavedProtectionSpace, username: string) {
      fake.fail('getPassword');
      const entry = fake.spaces.find((s) => same(s.protectionSpace, space));
      // An unknown space and an unknown user both give null, while an empty password comes back as
      // an empty string, because `??` replaces just null and undefined.
      return entry?.credentials.find((c) => c.username === username)?.password ?? null;
    },
    async removeHttpAuthCredential(space: SavedProtectionSpace, username: string) {
      fake.fail('removeHttpAuthCredential');
      for (const s of fake.spaces)
        if (same(s.protectionSpace, space))
          s.credentials = s.credentials.filter((c) => c.username !== username);
      // A space whose last login went is dropped, so getAllAuthCredentials does not list it with
      // no users.
      fake.spaces = fake.spaces.filter((s) => s.credentials.length > 0);
    },
    async clearAllAuthCredentials() {
      fake.fail('clearAllAuthCredentials');
      fake.spaces = [];
    },
  };
  return fake;
}

/** The platform's web storage in memory: usage per origin and website data records. */
export function createFakeWebDataStore(
  init: { usage?: Record<string, number>; quota?: number; records?: WebsiteDataRecord[] } = {},
): WebDataStore & {
  usage: Record<string, number>;
  records: WebsiteDataRecord[];
  calls: { op: string; args: unknown[] }[];
} {
  // A copy, so deleteOrigin leaves the caller's object as it was. `store.usage` is this same copy:
  // a change made there shows in getUsageForOrigin.
  const usage = { ...init.usage };
  const calls: { op: string; args: unknown[] }[] = [];
  const store = {
    usage,
    records: [...(init.records ?? [])],
    calls,
    android: {
      available: true,
      async getQuotaForOrigin(origin: string) {
        calls.push({ op: 'getQuotaForOrigin', args: [origin] });
        return init.quota ?? 0;
      },
      async getUsageForOrigin(origin: string) {
        calls.push({ op: 'getUsageForOrigin', args: [origin] });
        return usage[origin] ?? 0;
      },
      async deleteOrigin(origin: string) {
        calls.push({ op: 'deleteOrigin', args: [origin] });
        delete usage[origin];
      },
    },
    ios: {
      available: true,
      async fetchDataRecords(dataTypes: readonly string[]) {
        calls.push({ op: 'fetchDataRecords', args: [dataTypes] });
        // One shared type is enough, and the record then comes with all its types: asked for
        // ['a'], a record holding ['a', 'b'] is returned whole.
        return store.records
          .filter((r) => r.dataTypes.some((t) => dataTypes.includes(t)))
          .map((r) => ({ ...r, dataTypes: [...r.dataTypes] }));
      },
      async removeDataFor(dataTypes: readonly string[], records: WebsiteDataRecord[]) {
        calls.push({ op: 'removeDataFor', args: [dataTypes, records] });
        // Matched by display name, since fetchDataRecords hands out copies, not the stored
        // objects. Removing ['a'] from a record with ['a', 'b'] leaves ['b']; removing both
        // empties it, and the filter below drops it.
        const names = new Set(records.map((r) => r.displayName));
        store.records = store.records
          .map((r) =>
            names.has(r.displayName)
              ? { ...r, dataTypes: r.dataTypes.filter((t) => !dataTypes.includes(t)) }
              : r,
          )
          .filter((r) => r.dataTypes.length > 0);
      },
      async removeDataModifiedSince(dataTypes: readonly string[], since: number) {
        calls.push({ op: 'removeDataModifiedSince', args: [dataTypes, since] });
        store.records = [];
      },
    },
  };
  return store;
}

/** A Web Storage object as a page has one, keys in insertion order. */
export class FakeWebStorageArea {
  map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    // Asks `has` first, so a stored empty string is told apart from a missing key, which gives
    // null.
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    this.map.set(String(k), String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}
