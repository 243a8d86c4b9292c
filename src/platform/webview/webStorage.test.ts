/*
 * Runs `WebStorage` against a fake page and looks at the page's two storages directly to see what
 * the scripts did. A typical test reads with `getItems` first and passes the returned origin to
 * the later changes, since each change names the origin it was meant for. The cases cover text
 * that looks like code, renaming, a page that moves to another origin and a malformed answer.
 */
import { createFakeStoragePage } from './fake';
import { PageChangedError, WebStorage } from './webStorage';

const pageAt = createFakeStoragePage;

/**
 * Pasted raw into a single-quoted argument, this would close the call, run `alert(1)` and open
 * another call; `page.alerts` would then show it.
 */
const HOSTILE_KEY = "'); alert(1); ('";
const HOSTILE_VALUE = '</script><script>alert(2)</script>"\\\u2028';

describe('web storage through the page', () => {
  test('hostile keys and values are stored and read back as text, never run', async () => {
    const { page, controller } = pageAt('https://a.example');
    const storage = new WebStorage(controller, 'localStorage');
    const { origin } = await storage.getItems(page.url);
    await storage.setItem(origin, HOSTILE_KEY, HOSTILE_VALUE);
    await storage.renameItem(origin, HOSTILE_KEY, `${HOSTILE_KEY}2`);
    expect(page.alerts).toEqual([]);
    expect((await storage.getItems(page.url)).items).toEqual([
      { key: `${HOSTILE_KEY}2`, value: HOSTILE_VALUE },
    ]);
    expect(await storage.getItem(origin, `${HOSTILE_KEY}2`)).toBe(HOSTILE_VALUE);
  });

  test('renaming sets the new key before the old one goes, replaces what the new key held, and writes nothing for a key with no value', async () => {
    const { page, controller } = pageAt('https://a.example');
    const storage = new WebStorage(controller, 'sessionStorage');
    page.sessionStorage.setItem('old', 'v1');
    page.sessionStorage.setItem('new', 'before');
    const { origin } = await storage.getItems(page.url);
    await storage.renameItem(origin, 'old', 'new');
    // Only one entry is left: 'v1' has replaced 'before' under 'new', and 'old' is gone.
    expect([...page.sessionStorage.map]).toEqual([['new', 'v1']]);

    // The script throws on the null value before its `setItem`, so 'other' is never created.
    await expect(storage.renameItem(origin, 'missing', 'other')).rejects.toThrow('no such key');
    expect([...page.sessionStorage.map]).toEqual([['new', 'v1']]);
    // The local storage was never touched by session operations.
    expect(page.localStorage.length).toBe(0);
  });

  test('a failed set during a rename keeps the old key', async () => {
    const { page, controller } = pageAt('https://a.example');
    const storage = new WebStorage(controller, 'localStorage');
    page.localStorage.setItem('old', 'v1');
    // Replaced only after 'old' is stored, because the seeding uses the same method. The throw
    // ends the rename script before it reaches `removeItem`.
    page.localStorage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(storage.renameItem('https://a.example', 'old', 'new')).rejects.toThrow('QuotaExceededError');
    expect([...page.localStorage.map]).toEqual([['old', 'v1']]);
  });

  test("the storage of one origin is never read or changed for another's page", async () => {
    const { page, controller } = pageAt('https://a.example');
    page.localStorage.setItem('token', 'of a');
    const storage = new WebStorage(controller, 'localStorage');
    const { origin } = await storage.getItems('https://a.example/');
    // Asked about b while the view still shows a.
    await expect(storage.getItems('https://b.example/')).rejects.toBeInstanceOf(PageChangedError);
    // The view moved on to b: changes made for a's table must not land in b's storage.
    page.origin = 'https://b.example';
    page.url = 'https://b.example/';
    // This refusal comes from the check inside the script, not from `getItems`, so the test
    // matches the message and not the `PageChangedError` class.
    await expect(storage.setItem(origin, 'k', 'v')).rejects.toThrow('the page changed');
    await expect(storage.clear(origin)).rejects.toThrow('the page changed');
    expect([...page.localStorage.map]).toEqual([['token', 'of a']]);
  });

  test('an answer of the wrong shape (a page that replaced its storage) is an error, not rows', async () => {
    const { page, controller } = pageAt('https://a.example');
    // The origin is right, so both address checks pass and only the shape check can reject: the
    // value in the pair is an object, not a string.
    controller.evaluateJavascript = async () => ({ origin: 'https://a.example', items: [['k', { v: 1 }]] });
    await expect(new WebStorage(controller, 'localStorage').getItems(page.url)).rejects.toThrow('unreadable');
  });
});
