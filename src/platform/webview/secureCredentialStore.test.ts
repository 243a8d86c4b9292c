/*
 * Runs the credential store over an in-memory map, so the tests can look at the raw keys and
 * damage the index between calls. They cover the order and replacement of logins, exact matching
 * of the protection space, queued saves and failing reads.
 */
import { createSecureCredentialStore, type LoginSpace, type SecureStore } from './secureCredentialStore';

/** An in-memory secure store that refuses keys outside the platform's alphabet, as the real one does. */
function memoryStore(): SecureStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  // Called inside async methods, so a bad key rejects the promise, as a failed store call would,
  // instead of throwing at the caller.
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
  };
  return {
    items,
    getItemAsync: async (key) => (check(key), items.get(key) ?? null),
    setItemAsync: async (key, value) => void (check(key), items.set(key, value)),
    deleteItemAsync: async (key) => void (check(key), items.delete(key)),
  };
}

const space: LoginSpace = { protocol: 'https', host: 'intranet.example', port: 8443, realm: null };

describe('saved logins in the secure store', () => {
  it('keeps a login per protection space and user, lists them without passwords, removes and clears', async () => {
    const secure = memoryStore();
    const store = createSecureCredentialStore(secure);
    await store.save(space, { username: 'ann', password: 'pw 1' });
    await store.save(space, { username: 'bob', password: 'pw 2' });
    // Saving ann again takes her old entry out and puts the new one in front: the index goes from
    // bob, ann to ann, bob, and the next save puts cy before both.
    await store.save(space, { username: 'ann', password: 'pw 3' });
    await store.save({ ...space, host: 'other.example' }, { username: 'cy', password: 'pw 4' });

    // The last saved for the space answers; the same user's older password is replaced.
    expect(await store.find(space)).toEqual({ username: 'ann', password: 'pw 3' });
    // Spaces come in the order the index first names them, newest save first, so the other host
    // leads.
    expect(await store.getAllAuthCredentials()).toEqual([
      { protectionSpace: { ...space, host: 'other.example' }, credentials: [{ username: 'cy' }] },
      { protectionSpace: space, credentials: [{ username: 'ann' }, { username: 'bob' }] },
    ]);
    expect(await store.getPassword(space, 'bob')).toBe('pw 2');
    // Key names carry no host, user or password.
    expect([...secure.items.keys()].join(' ')).not.toMatch(/intranet|ann|bob|pw/);

    await store.removeHttpAuthCredential(space, 'ann');
    // With ann's entry gone, bob's is the first left for this space.
    expect(await store.find(space)).toEqual({ username: 'bob', password: 'pw 2' });
    await store.clearAllAuthCredentials();
    // Size 0 shows that the index item goes too, along with the passwords.
    expect([await store.getAllAuthCredentials(), secure.items.size]).toEqual([[], 0]);
  });

  // Each row changes one field and keeps the other three, so a comparison that left out that field
  // would fail its row.
  it.each<[string, Partial<LoginSpace>]>([
    ['another port', { port: 443 }],
    ['another protocol', { protocol: 'http' }],
    ['another realm', { realm: 'Staff' }],
    ['another host', { host: 'evil.example' }],
  ])('a login is not offered to %s', async (_case, change) => {
    const store = createSecureCredentialStore(memoryStore());
    await store.save(space, { username: 'ann', password: 'secret' });
    expect(await store.find({ ...space, ...change })).toBeNull();
  });

  it('saves made at once are all kept; a damaged index reads as empty and a failing store finds nothing', async () => {
    const secure = memoryStore();
    const store = createSecureCredentialStore(secure);
    // Each save reads the index and writes it back whole; if they overlapped, all three could
    // start from an empty list and the last write would keep one login.
    await Promise.all(['a', 'b', 'c'].map((u) => store.save(space, { username: u, password: u })));
    expect((await store.getAllAuthCredentials())[0].credentials).toHaveLength(3);

    secure.items.set('zorvan_auth_index', '{not json');
    expect(await store.getAllAuthCredentials()).toEqual([]);
    // The store looks up `getItemAsync` at each call, so replacing it here affects the store
    // already made.
    secure.getItemAsync = () => Promise.reject(new Error('keychain locked'));
    expect(await store.find(space)).toBeNull();
  });
});
