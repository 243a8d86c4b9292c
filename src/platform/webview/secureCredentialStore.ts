// Saved logins on phones: react-native-webview keeps none, so the app keeps them in the
// platform's secure store (Keychain on iOS, Keystore-encrypted on Android), on this device only.
// The store cannot list its keys: an index of the saved logins (no passwords) lives in it too.
// Keys may hold only letters, digits, ".", "-" and "_": a password's key is a hash of its
// protection space and user name, which also keeps host names out of key names.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { HttpAuthCredentialDatabase, ProtectionSpaceCredentials, SavedProtectionSpace } from './types';

/** The part of expo-secure-store used here. */
export interface SecureStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** A protection space as a challenge names it. */
export interface LoginSpace {
  protocol: string;
  host: string;
  port: number;
  realm: string | null;
}

export interface Login {
  username: string;
  password: string;
}

/** The credential store of the storage manager, with what the web view needs to use it. */
export interface PhoneCredentialStore extends HttpAuthCredentialDatabase {
  /** The login saved last for exactly this space; null when none (or the store fails). */
  find(space: LoginSpace): Promise<Login | null>;
  /** Keeps a login for the space (the same user's earlier password is replaced). */
  save(space: LoginSpace, login: Login): Promise<void>;
}

interface Entry {
  protocol: string;
  host: string;
  port: number;
  realm: string | null;
  username: string;
}

const INDEX_KEY = 'zorvan_auth_index';

const sameSpace = (a: SavedProtectionSpace, b: SavedProtectionSpace) =>
  a.protocol === b.protocol && a.host === b.host && a.port === b.port && a.realm === b.realm;

export function passwordKey(entry: Entry): string {
  const text = JSON.stringify([entry.protocol, entry.host, entry.port, entry.realm, entry.username]);
  return `zorvan_auth_${bytesToHex(sha256(utf8ToBytes(text))).slice(0, 40)}`;
}

function readIndex(text: string | null): Entry[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is Entry =>
        typeof e === 'object' &&
        e !== null &&
        typeof e.protocol === 'string' &&
        typeof e.host === 'string' &&
        typeof e.port === 'number' &&
        (e.realm === null || typeof e.realm === 'string') &&
        typeof e.username === 'string',
    );
  } catch {
    return [];
  }
}

export function createSecureCredentialStore(store: SecureStore): PhoneCredentialStore {
  // One change at a time: each rewrites the index it read.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  };
  const index = async () => readIndex(await store.getItemAsync(INDEX_KEY));
  const writeIndex = (entries: Entry[]) => store.setItemAsync(INDEX_KEY, JSON.stringify(entries));
  const matches = (space: SavedProtectionSpace, username?: string) => (e: Entry) =>
    sameSpace(e, space) && (username === undefined || e.username === username);

  return {
    available: true,
    find: (space) =>
      serial(async () => {
        const entry = (await index()).find(matches(space));
        if (!entry) return null;
        const password = await store.getItemAsync(passwordKey(entry));
        return password === null ? null : { username: entry.username, password };
      }).catch(() => null),
    save: (space, login) =>
      serial(async () => {
        const entry: Entry = { ...space, username: login.username };
        await store.setItemAsync(passwordKey(entry), login.password);
        const rest = (await index()).filter((e) => !matches(space, login.username)(e));
        await writeIndex([entry, ...rest]);
      }),
    getAllAuthCredentials: () =>
      serial(async () => {
        const spaces: ProtectionSpaceCredentials[] = [];
        for (const e of await index()) {
          const found = spaces.find((s) => sameSpace(s.protectionSpace, e));
          if (found) found.credentials.push({ username: e.username });
          else
            spaces.push({
              protectionSpace: { protocol: e.protocol, host: e.host, port: e.port, realm: e.realm },
              credentials: [{ username: e.username }],
            });
        }
        return spaces;
      }),
    getPassword: (space, username) =>
      serial(async () => {
        const entry = (await index()).find(matches(space, username));
        return entry ? store.getItemAsync(passwordKey(entry)) : null;
      }),
    removeHttpAuthCredential: (space, username) =>
      serial(async () => {
        const entries = await index();
        const gone = entries.filter(matches(space, username));
        for (const e of gone) await store.deleteItemAsync(passwordKey(e));
        await writeIndex(entries.filter((e) => !gone.includes(e)));
      }),
    clearAllAuthCredentials: () =>
      serial(async () => {
        for (const e of await index()) await store.deleteItemAsync(passwordKey(e));
        await store.deleteItemAsync(INDEX_KEY);
      }),
  };
}
