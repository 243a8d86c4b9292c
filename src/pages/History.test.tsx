/*
 * Tests the history page through what a user sees and presses, on top of a store filled
 * beforehand. Each test builds a world, renders the page into it, acts on rows or their menus, and
 * then checks the screen, the controller's list, the stored entries, the open tabs or the calls to
 * `close`. Checking both the list and the store shows that a deletion reaches more than the
 * screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { registry } from '@/app/registry';
import { SP_HISTORY } from '@/controller/storeKeys';
import { LanguageBn } from '@/localization/LanguageBn';
import { Category } from '@/models/home/Category';
import { shareSheet } from '@/platform/share';

import { History } from './History';
import { shownHost } from './historyRows';
import { pageWorld, renderPage, tabUrls } from './pageTestSupport';

// Jest lifts this call above the imports, so the page gets the stub as well. The stub resolves
// without opening a share sheet and records its arguments.
jest.mock('@/platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));

/**
 * Expected texts are taken from this language class, so these tests hold only while the page is
 * drawn in that language.
 */
const labels = new LanguageBn();
/**
 * `titleBn` carries the day used as the heading and `contentDate` the time of the visit. The
 * result is the JSON form, as it lies in the store.
 */
const entry = (link: string, title: string, day: string, time = '10:00 AM') =>
  Category.of({ link, title, titleBn: day, contentDate: time, bannerImage: link }).toJson();

// The registry is shared by all tests in this module, so without the reset a controller from one
// world could still be registered in the next.
afterEach(() => registry.reset());

/**
 * The store is filled before the page is rendered, so the entries are there from the start.
 */
function openHistory(stored: unknown[]) {
  const world = pageWorld({ [SP_HISTORY]: stored });
  renderPage(world, <History params={undefined} close={world.close} />);
  return world;
}

/**
 * `rowIndex` counts menu buttons, and day headings have none, so it is the position among the
 * entries alone. The menu row is awaited because it appears after the press, and the async `act`
 * lets the promise that delivers the choice settle before the test goes on.
 */
async function choose(rowIndex: number, entryId: string) {
  fireEvent.press(screen.getAllByLabelText('Menu')[rowIndex]);
  const row = await screen.findByTestId(`row-menu-${entryId}`);
  await act(async () => fireEvent.press(row));
}

/**
 * Reads the store and not the controller, to show what was really saved.
 */
const storedLinks = (world: ReturnType<typeof pageWorld>) =>
  (world.store.read(SP_HISTORY) as { link: string }[]).map((e) => e.link);

describe('history page', () => {
  test('lists entries newest first under a heading per day, with the visit time', () => {
    openHistory([
      entry('https://b.test/', 'B', 'Dec 26, 2026', '09:30 AM'),
      entry('https://a.test/', 'A', 'Dec 26, 2026'),
      entry('https://c.test/', 'C', 'Dec 25, 2026'),
    ]);
    const list = screen.getByTestId('history-list');
    // The pattern matches headings and titles but not times or hosts. The matches come in tree
    // order, so one comparison covers both the grouping and the order.
    const texts = within(list)
      .getAllByText(/^(B|A|C|Dec \d+, 2026)$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Dec 26, 2026', 'B', 'A', 'Dec 25, 2026', 'C']);
    expect(screen.getByText('09:30 AM')).toBeTruthy();
  });

  test.each([
    ['https://www.example.com/x', 'example.com'],
    ['http://shop.www.example.com/', 'shop.example.com'],
    ['https://www.wwww.test/', 'wtest'],
    ['about:blank', ''],
    ['not an address', ''],
  ])('host of %s shows as "%s" (every "www." removed)', (link, shown) => {
    expect(shownHost(link)).toBe(shown);
  });

  test('an empty history shows the empty text, and deleting the last entry switches to it', async () => {
    const world = openHistory([entry('https://a.test/', 'A', 'Dec 26, 2026')]);
    expect(screen.queryByText(labels.labelEmptyHistory)).toBeNull();
    await choose(0, 'delete');
    expect(screen.getByText(labels.labelEmptyHistory)).toBeTruthy();
    // The store holds an empty list afterwards, not a missing value.
    expect(world.store.read(SP_HISTORY)).toEqual([]);
  });

  test('delete removes exactly the chosen entry of two with the same address, and stores the rest', async () => {
    const world = openHistory([
      entry('https://same.test/', 'First', 'Dec 26, 2026'),
      entry('https://same.test/', 'Second', 'Dec 25, 2026'),
      entry('https://other.test/', 'Other', 'Dec 25, 2026'),
    ]);
    // Index 1 is `Second`, although a day heading stands between the two entries. Both share one
    // address, so a removal that compared links could not tell them apart; the titles show which
    // one went.
    await choose(1, 'delete');
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
    expect(world.homeController.historyList.map((e) => e.title)).toEqual(['First', 'Other']);
    expect(storedLinks(world)).toEqual(['https://same.test/', 'https://other.test/']);
    expect(world.close).not.toHaveBeenCalled();
  });

  test('delete all empties the list and the store without asking', async () => {
    const world = openHistory([entry('https://a.test/', 'A', 'D'), entry('https://b.test/', 'B', 'D')]);
    await choose(0, 'delete-all');
    expect(screen.getByText(labels.labelEmptyHistory)).toBeTruthy();
    expect(world.store.read(SP_HISTORY)).toEqual([]);
  });

  // In the searched cases the whole entry becomes the query in encoded form: the colon turns into
  // `%3A` and each slash into `%2F`, while the parentheses stay as they are.
  test.each([
    ['a web address opens as it is', 'https://a.test/page?q=1', 'https://a.test/page?q=1'],
    // Stored entries are outside data: only http and https load as addresses.
    [
      'a script address is searched for, never run',
      'javascript:alert(1)',
      'https://www.google.com/search?q=javascript%3Aalert(1)',
    ],
    [
      'a file address is searched for',
      'file:///etc/passwd',
      'https://www.google.com/search?q=file%3A%2F%2F%2Fetc%2Fpasswd',
    ],
  ])('tapping an entry: %s, turns the app bar on and closes the page', (_name, link, opened) => {
    const world = openHistory([entry(link, 'T', 'D')]);
    // Switched off first, so the true value checked below can only come from the tap.
    world.homeController.setAppbar(false);
    fireEvent.press(screen.getByTestId('history-row'));
    expect(tabUrls(world)).toEqual([opened]);
    expect(world.homeController.isShowAppBar).toBe(true);
    expect(world.close).toHaveBeenCalledTimes(1);
  });

  test('"New tab" opens the entry; "Share" shares the link with the title as subject and stays', async () => {
    const world = openHistory([entry('https://a.test/', 'Title A', 'D')]);
    // Sharing comes first because it leaves the page open. The single `close` counted at the end
    // then belongs to the new tab alone.
    await choose(0, 'share');
    expect(shareSheet.shareText).toHaveBeenCalledWith('https://a.test/', 'Title A');
    expect(world.close).not.toHaveBeenCalled();
    await choose(0, 'new-tab');
    expect(tabUrls(world)).toEqual(['https://a.test/']);
    expect(world.close).toHaveBeenCalledTimes(1);
  });

  test('an entry added while the page is open shows at once', () => {
    const world = openHistory([]);
    // `act` applies the observer's redraw before the text is looked up. The returned promise is
    // dropped, so the entry has to show without waiting for it. Starting empty also covers the
    // change from the empty text to the list.
    act(() => {
      void world.homeController.addHistoryList(
        Category.of({ link: 'https://n.test/', title: 'New', titleBn: 'D' }),
      );
    });
    expect(screen.getByText('New')).toBeTruthy();
  });
});
