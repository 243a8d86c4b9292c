/*
 * Renders the storage manager over fake stores and checks what its sections show and what they ask
 * of those stores. `world` builds the services and the tree; a test then lets the first reads
 * answer with `settle`, opens a section with `expand`, and presses or types by test id. Results
 * are checked on screen and in the fakes, through spies, recorded calls or the page's own maps.
 * The line of a protection space and the range of the expiry picker are plain functions and are
 * tested without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/app/dialogs';
import { BrowserStateProvider } from '@/app/providers';
import { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import {
  createFakeCookieManager,
  createFakeCredentialDatabase,
  createFakeStoragePage,
  createFakeWebDataStore,
} from '@/platform/webview/fake';
import type { Cookie, CookieManager, InAppWebViewController } from '@/platform/webview/types';

import { protectionSpaceLine } from './CredentialsSection';
import { LAST_EXPIRY, pickableMoment } from './ExpiryPicker';
import { StorageManagerBody } from './StorageManager';
import type { StorageServices } from './StorageManagerState';

const SITE = 'https://shop.example/cart';

/**
 * Renders the manager for `url` and returns the mirror and services for the test to drive. Each
 * service not overridden is a new fake, so nothing carries over between tests. A null controller
 * stands for a tab without a page.
 */
function world(
  overrides: Partial<StorageServices> = {},
  url: string | null = SITE,
  controller: InAppWebViewController | null = null,
) {
  const mirror = new WebViewModel({ url });
  // Set before the render, so the first reads already find the page.
  mirror.webViewController = controller;
  const browserModel = new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() });
  const services: StorageServices = {
    cookieStore: createFakeCookieManager(),
    webDataStore: createFakeWebDataStore(),
    credentialStore: createFakeCredentialDatabase(),
    clipboard: new FakeClipboard(),
    flavour: 'android',
    // A fixed clock, noon on 1 January 2030 in local time (months count from 0), so the earliest
    // expiry doesn't depend on the day of the run. The overrides are spread last and win over
    // these defaults.
    now: () => new Date(2030, 0, 1, 12, 0),
    ...overrides,
  };
  // The dialog host stands beside the body because dialogs are drawn in it and not in the section
  // that opens them.
  render(
    <BrowserStateProvider browserModel={browserModel} webViewModel={mirror}>
      <StorageManagerBody services={services} />
      <DialogHost />
    </BrowserStateProvider>,
  );
  return { mirror, services };
}

/**
 * An empty async `act`: it gives promises that are already pending the chance to answer, and React
 * the chance to apply the new state, before the next check.
 */
const settle = () => act(async () => undefined);

/**
 * Presses a section's title to open it. `getByText` throws when the title is absent, so a section
 * that waits for a read must have its answer first.
 */
async function expand(title: string) {
  await act(async () => fireEvent.press(screen.getByText(title)));
}

/**
 * A full cookie of which only name and value vary. The domain is the host of SITE and there is no
 * expiry.
 */
const cookie = (name: string, value: string): Cookie => ({
  name,
  value,
  domain: 'shop.example',
  path: '/',
  expiresDate: null,
  isSecure: false,
  isHttpOnly: false,
  sameSite: null,
});

/** A cookie store whose reads answer only when the test says so. */
function heldCookieStore() {
  // In the order the reads were asked, so reads[0] is the one for the first address. Each entry
  // holds its promise's own resolve and reject, which lets a test answer them in any order.
  const reads: { url: string; answer: (cookies: Cookie[]) => void; fail: (e: Error) => void }[] = [];
  const store: CookieManager = {
    ...createFakeCookieManager(),
    // Only the read is replaced; the other calls stay those of the fake. A promise runs its
    // executor at once, so the entry is in `reads` as soon as the call has been made.
    getCookies: (url) => new Promise((resolve, reject) => reads.push({ url, answer: resolve, fail: reject })),
  };
  return { store, reads };
}

describe('cookies section', () => {
  test('an address without cookies shows its title, an empty table, the form and both clear buttons', async () => {
    world();
    await settle();
    await expand('Cookies');
    // The header proves that the table is drawn, so the missing row below means an empty table and
    // not a hidden one.
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.queryByTestId('cookie-row-0')).toBeNull();
    expect(screen.getByTestId('cookie-path-input').props.value).toBe('/');
    expect(screen.getByText('Select a date ...')).toBeTruthy();
    expect(screen.getByText('Clear cookies')).toBeTruthy();
    // `getByText` throws on two matches, and the credentials section has a button with the same
    // text. The check therefore also relies on that section still being closed.
    expect(screen.getByText('Clear all')).toBeTruthy();
  });

  test('hidden before the first answer and after a failed read, title included', async () => {
    const { store, reads } = heldCookieStore();
    world({ cookieStore: store });
    // The held read has not answered, so the section has no list and draws nothing, not even its
    // title.
    expect(screen.queryByText('Cookies')).toBeNull();
    // Rejecting inside `act` lets the failure be handled before the next check; without that wait
    // the title would be absent merely because the read was still open.
    await act(async () => reads[0].fail(new Error('store down')));
    expect(screen.queryByText('Cookies')).toBeNull();
  });

  test("only the newest read is shown: an older answer arriving late is dropped, and one site's cookies never show under another", async () => {
    const { store, reads } = heldCookieStore();
    const { mirror } = world({ cookieStore: store });
    // The first read belongs to SITE; its answer puts a cookie on screen that must be gone after
    // the change of address.
    await act(async () => reads[0].answer([cookie('a-only', '1')]));
    await expand('Cookies');
    expect(screen.getByText('a-only')).toBeTruthy();

    // Each new address starts a read of its own: this one becomes reads[1] and the next reads[2].
    await act(async () => (mirror.url = 'https://b.example/'));
    // While b's read is on its way nothing of a stays on screen.
    expect(screen.queryByText('a-only')).toBeNull();
    await act(async () => (mirror.url = 'https://c.example/'));
    // The newest read answers first and the older one after it. If the late answer were taken,
    // "b-only" would replace "c-only" under the address of c.
    await act(async () => reads[2].answer([cookie('c-only', '3')]));
    await act(async () => reads[1].answer([cookie('b-only', '2')]));
    expect(screen.getByText('c-only')).toBeTruthy();
    expect(screen.queryByText('b-only')).toBeNull();
  });

  test('a cell submitted unchanged asks nothing of the store and closes; a changed value is set and shown', async () => {
    const store = createFakeCookieManager();
    // Stored before the render, so the first read finds it and it becomes row 0.
    await store.setCookie(SITE, { ...cookie('sid', 'v1') });
    // Spying starts after the seeding call, which is therefore not counted; the check that nothing
    // was set depends on this order.
    const setCookie = jest.spyOn(store, 'setCookie');
    world({ cookieStore: store });
    await settle();
    await expand('Cookies');
    // A press opens the cell, and its input has the cell's test id with "-field" added.
    fireEvent.press(screen.getByTestId('cookie-value-0'));
    await act(async () =>
      fireEvent(screen.getByTestId('cookie-value-0-field'), 'submitEditing', { nativeEvent: { text: 'v1' } }),
    );
    expect(setCookie).not.toHaveBeenCalled();
    // The cell must close although nothing was written, so closing can't depend on a new read.
    expect(screen.queryByTestId('cookie-value-0-field')).toBeNull();

    fireEvent.press(screen.getByTestId('cookie-value-0'));
    await act(async () =>
      fireEvent(screen.getByTestId('cookie-value-0-field'), 'submitEditing', { nativeEvent: { text: 'v2' } }),
    );
    // The table passes only the name and the new value; the path "/" is filled in on the way to
    // the store.
    expect(setCookie).toHaveBeenCalledWith(
      SITE,
      expect.objectContaining({ name: 'sid', value: 'v2', path: '/' }),
    );
    expect(screen.getByText('v2')).toBeTruthy();
  });

  test('every open cell closes when the number of cookies changes', async () => {
    const store = createFakeCookieManager();
    await store.setCookie(SITE, cookie('one', '1'));
    world({ cookieStore: store });
    await settle();
    await expand('Cookies');
    // Leaves the name cell of row 0 open while the form below adds a second cookie, which takes
    // the count from one to two.
    fireEvent.press(screen.getByTestId('cookie-name-0'));
    fireEvent.changeText(screen.getByTestId('cookie-name-input'), 'two');
    fireEvent.changeText(screen.getByTestId('cookie-value-input'), '2');
    await act(async () => fireEvent.press(screen.getByTestId('cookie-add')));
    // Shows that the add went through and was read again, so the closed cell below goes with the
    // new count.
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByTestId('cookie-name-0-field')).toBeNull();
  });

  test('"Add Cookie" with empty required fields sets nothing and says so under each; the domain may stay empty', async () => {
    const store = createFakeCookieManager();
    const setCookie = jest.spyOn(store, 'setCookie');
    world({ cookieStore: store });
    await settle();
    await expand('Cookies');
    // The path starts as "/", so it has to be emptied before all three required fields are
    // missing. The domain is empty from the start.
    fireEvent.changeText(screen.getByTestId('cookie-path-input'), '');
    await act(async () => fireEvent.press(screen.getByTestId('cookie-add')));
    // One message each for name, value and path. A fourth would mean that the domain had become
    // required.
    expect(screen.getAllByText('Please enter some text')).toHaveLength(3);
    expect(setCookie).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('cookie-name-input'), 'n');
    fireEvent.changeText(screen.getByTestId('cookie-value-input'), 'v');
    fireEvent.changeText(screen.getByTestId('cookie-path-input'), '/p');
    await act(async () => fireEvent.press(screen.getByTestId('cookie-add')));
    // The form passes null for the empty domain, and the store is called with the host of SITE in
    // its place.
    expect(setCookie).toHaveBeenCalledWith(
      SITE,
      expect.objectContaining({
        name: 'n',
        value: 'v',
        domain: 'shop.example',
        path: '/p',
        expiresDate: null,
      }),
    );
    // The second attempt found nothing missing, so the marks of the first are gone.
    expect(screen.queryByText('Please enter some text')).toBeNull();
    // The form starts over, path "/" again.
    expect(screen.getByTestId('cookie-path-input').props.value).toBe('/');
  });
});

describe('local and session storage sections', () => {
  // Gives a controller for the manager to read through and the `page` behind it, whose two
  // storages a test can fill and inspect directly.
  const tabOn = createFakeStoragePage;

  // Opens a cell and submits `text` in it. The submit is awaited inside `act` because it starts
  // work on the page that answers later; the field exists only after the press.
  async function submitCell(testID: string, text: string) {
    fireEvent.press(screen.getByTestId(testID));
    await act(async () =>
      fireEvent(screen.getByTestId(`${testID}-field`), 'submitEditing', { nativeEvent: { text } }),
    );
  }

  test('an added session item is read again once it is stored; a renamed key keeps its value', async () => {
    const a = tabOn('https://shop.example');
    world({}, SITE, a.controller);
    await settle();
    await expand('Session Storage');
    fireEvent.changeText(screen.getByTestId('session-key-input'), 'draft');
    fireEvent.changeText(screen.getByTestId('session-value-input'), 'hello');
    await act(async () => fireEvent.press(screen.getByTestId('session-add')));
    // The pattern wants the key and the value in the same row, in that order.
    expect(screen.getByTestId('session-row-0')).toHaveTextContent(/draft.*hello/);
    expect(screen.getByTestId('session-key-input').props.value).toBe('');

    await submitCell('session-key-0', 'note');
    // Compares the whole map, so a rename that left "draft" behind, or lost "hello", would fail.
    expect([...a.page.sessionStorage.map]).toEqual([['note', 'hello']]);
    expect(screen.getByTestId('session-row-0')).toHaveTextContent(/note.*hello/);
    // Both storages belong to one page; this catches a session edit that went to the local
    // storage.
    expect(a.page.localStorage.length).toBe(0);
  });

  test("a change of the tab on screen shows the new tab's items, never the old ones", async () => {
    const a = tabOn('https://shop.example');
    a.page.localStorage.setItem('cart', '3 items');
    const b = tabOn('https://news.example');
    b.page.localStorage.setItem('seen', 'today');
    const { mirror } = world({}, SITE, a.controller);
    await settle();
    await expand('Local Storage');
    expect(screen.getByText('3 items')).toBeTruthy();
    // Controller and address change within one `act`, as they do together when another tab comes
    // to the front. The controller is set first, so by the time the address changes the page of b
    // is in place.
    await act(async () => {
      mirror.webViewController = b.controller;
      mirror.url = 'https://news.example/';
    });
    expect(screen.queryByText('3 items')).toBeNull();
    expect(screen.getByText('today')).toBeTruthy();
  });

  test('without a page the storage sections are not shown', async () => {
    // The address is still SITE and only the controller is null, so it is the missing page that
    // hides the two sections.
    world();
    await settle();
    expect(screen.queryByText('Local Storage')).toBeNull();
    expect(screen.queryByText('Session Storage')).toBeNull();
  });
});

describe('credentials section', () => {
  test('the same mask stands for a one-letter and a long password; a tap copies the password itself', async () => {
    const clipboard = new FakeClipboard();
    const space = { protocol: 'https', host: 'club.example', port: 443, realm: 'Members' };
    const credentialStore = createFakeCredentialDatabase([
      {
        protectionSpace: space,
        credentials: [
          { username: 'ann', password: 'x' },
          { username: 'bob', password: 'a much longer secret' },
        ],
      },
    ]);
    world({ credentialStore, clipboard });
    await settle();
    await expand('Http Auth Credentials Database');
    // The ids end in the space and then the row: 0-0 is ann and 0-1 is bob.
    const masks = [0, 1].map((row) => screen.getByTestId(`credential-password-0-${row}`));
    expect(masks[0]).toHaveTextContent('••••••••');
    expect(masks[1]).toHaveTextContent('••••••••');
    // Looks through all text on screen, so the password may not show up outside its own cell
    // either.
    expect(screen.queryByText(/secret/)).toBeNull();
    // The tap fetches the password from the store and then writes it to the clipboard; the awaited
    // `act` lets both steps finish.
    await act(async () => fireEvent.press(masks[1]));
    expect(clipboard.text).toBe('a much longer secret');
    await act(async () => fireEvent.press(screen.getByTestId('credential-username-0-0')));
    expect(clipboard.text).toBe('ann');

    // Rows are numbered by position, so bob moves up to row 0 once ann is gone. The checks below
    // go by name for that reason.
    await act(async () => fireEvent.press(screen.getByTestId('credential-delete-0-0')));
    expect(screen.queryByText('ann')).toBeNull();
    expect(screen.getByText('bob')).toBeTruthy();
  });

  test('no saved logins: the title and "Clear all" only', async () => {
    world();
    await settle();
    await expand('Http Auth Credentials Database');
    expect(screen.queryByText('Protection Space')).toBeNull();
    // The fake answers with an empty list, which differs from no answer: the section stays and
    // offers its button.
    expect(screen.getByTestId('credentials-clear-all')).toBeTruthy();
  });

  // The ports lie around the limit: 1 is the smallest one shown, while 0 and -1 are left out. The
  // row of nulls shows that the four labels stay when their values are missing.
  test.each([
    [
      { protocol: 'http', host: 'a.example', port: 8080, realm: 'R' },
      'Protocol: http, Host: a.example, Port: 8080, Realm: R',
    ],
    [
      { protocol: 'http', host: 'a.example', port: 0, realm: 'R' },
      'Protocol: http, Host: a.example, Port: , Realm: R',
    ],
    [
      { protocol: 'http', host: 'a.example', port: -1, realm: 'R' },
      'Protocol: http, Host: a.example, Port: , Realm: R',
    ],
    [{ protocol: null, host: null, port: null, realm: null }, 'Protocol: , Host: , Port: , Realm: '],
    [
      { protocol: 'https', host: 'a.example', port: 1, realm: null },
      'Protocol: https, Host: a.example, Port: 1, Realm: ',
    ],
  ])('the line of %o', (space, line) => {
    expect(protectionSpaceLine(space)).toBe(line);
  });
});

describe('platform sections by flavour', () => {
  test("android: quota and usage of the current origin; clearing deletes the origin's storage and reads the usage again", async () => {
    // The usage is stored under the bare origin, while the address below has a path and a query.
    // So 2048 appears only if the section asks by origin.
    const webDataStore = createFakeWebDataStore({ usage: { 'https://shop.example': 2048 }, quota: 10_000 });
    world({ webDataStore }, 'https://shop.example/cart?x=1');
    await settle();
    expect(screen.queryByText('Web Storage iOS')).toBeNull();
    await expand('Web Storage Android');
    expect(screen.getByTestId('android-quota')).toHaveTextContent('10000');
    expect(screen.getByTestId('android-usage')).toHaveTextContent('2048');
    await act(async () => fireEvent.press(screen.getByTestId('android-clear')));
    expect(webDataStore.calls.map((c) => c.op)).toContain('deleteOrigin');
    // One read when the section first appears and one after the deletion. An effect that reads
    // more often than that fails here.
    expect(webDataStore.calls.filter((c) => c.op === 'getUsageForOrigin')).toHaveLength(2);
    expect(screen.getByTestId('android-usage')).toHaveTextContent('0');
  });

  test('ios: deleting a record removes only its own data types; "Clear all" removes data of every age', async () => {
    const webDataStore = createFakeWebDataStore({
      records: [
        { displayName: 'shop.example', dataTypes: ['WKWebsiteDataTypeCookies'] },
        {
          displayName: 'news.example',
          dataTypes: ['WKWebsiteDataTypeLocalStorage', 'WKWebsiteDataTypeDiskCache'],
        },
      ],
    });
    // The flavour decides which of the two platform sections is shown, so the Android title must
    // be absent below.
    world({ webDataStore, flavour: 'ios' });
    await settle();
    expect(screen.queryByText('Web Storage Android')).toBeNull();
    await expand('Web Storage iOS');
    expect(screen.getByText('WKWebsiteDataTypeLocalStorage, WKWebsiteDataTypeDiskCache')).toBeTruthy();
    // Row 1 is the second record, news.example, which has two data types.
    await act(async () => fireEvent.press(screen.getByTestId('ios-delete-1')));
    const removal = webDataStore.calls.find((c) => c.op === 'removeDataFor');
    // The call must carry the two types of that record. Passing the full list of website data
    // types would remove the row as well, so checking the screen alone would not notice.
    expect(removal?.args[0]).toEqual(['WKWebsiteDataTypeLocalStorage', 'WKWebsiteDataTypeDiskCache']);
    expect(screen.queryByText('news.example')).toBeNull();
    expect(screen.getByText('shop.example')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ios-clear-all')));
    // The second argument is the starting time; a later one would leave older data in place.
    expect(webDataStore.calls.find((c) => c.op === 'removeDataModifiedSince')?.args[1]).toBe(0);
    expect(screen.queryByTestId('ios-row-0')).toBeNull();
  });

  test('a store this web view cannot reach says so instead of showing numbers', async () => {
    const unavailable = createFakeWebDataStore();
    // Only the flag changes and the rest of the fake still works, so the note comes from the
    // section looking at `available` and not from a failing call.
    unavailable.android = { ...unavailable.android, available: false };
    world({ webDataStore: unavailable });
    await settle();
    await expand('Web Storage Android');
    expect(screen.getByTestId('android-unavailable')).toHaveTextContent(/not available in this web view/);
    expect(screen.getByTestId('android-quota')).toHaveTextContent('');
  });
});

describe('expiry picker range', () => {
  // Half a minute past noon, because the typed text has no seconds: "12:00" lies before this
  // moment and must still be accepted. The lower limit is the start of the minute, 12:00:00.
  const opened = new Date(2030, 0, 1, 12, 0, 30);
  // Both limits come with a neighbour one minute outside: 11:59 is too early and 00:01 on the last
  // day too late. 30 February is refused and not moved into March, and a space may stand in place
  // of the "T".
  test.each([
    ['2030-01-01T12:00', true],
    ['2030-01-01T11:59', false],
    ['9999-01-01T00:00', true],
    ['9999-01-01T00:01', false],
    ['2031-02-30T10:00', false],
    ['2031-05-01 13:45', true],
    ['not a date', false],
  ])('%s can be picked: %s', (text, ok) => {
    // Checks only whether a moment comes back, not which one. For "2030-01-01T12:00" it is the
    // opening moment itself, 12:00:30, since the typed one lies before it.
    expect(pickableMoment(text, opened) !== null).toBe(ok);
  });

  test('the last moment is 1 January 9999, 00:00 local time', () => {
    // Month 0 is January. The date is both built and read in local time, so the result is the same
    // in any time zone the tests run in.
    expect([
      LAST_EXPIRY.getFullYear(),
      LAST_EXPIRY.getMonth(),
      LAST_EXPIRY.getDate(),
      LAST_EXPIRY.getHours(),
    ]).toEqual([9999, 0, 1, 0]);
  });
});
