/*
 * Drives the favourites page as a user would and checks what reaches the browser model, the tabs
 * and the share sheet. `openFavourites` fills the model before rendering, and `choose` works
 * through a row's menu. The closing table calls `originFavicon` directly, without a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { registry } from '@/app/registry';
import { LanguageBn } from '@/localization/LanguageBn';
import { FavoriteModel } from '@/models/FavoriteModel';
import { shareSheet } from '@/platform/share';

import { BookMarks } from './BookMarks';
import { originFavicon } from './favicons';
import { pageWorld, renderPage, tabUrls } from './pageTestSupport';

// Jest hoists this above the imports, so the page under test receives the mocked share sheet too.
jest.mock('@/platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));

const labels = new LanguageBn();

// The page finds its `HomeController` in the shared registry, so entries must not carry over into
// the next test.
afterEach(() => registry.reset());

function openFavourites(favorites: FavoriteModel[]) {
  const world = pageWorld();
  world.browserModel.addFavorites(favorites);
  renderPage(world, <BookMarks params={undefined} close={world.close} />);
  return world;
}

/**
 * `rowIndex` counts from 0, as the button's test ID does. The menu entry is awaited because it
 * appears after the first press, and the async `act` lets the resulting updates settle before the
 * caller asserts.
 */
async function choose(rowIndex: number, entryId: string) {
  fireEvent.press(screen.getByTestId(`favourite-menu-${rowIndex}`));
  const row = await screen.findByTestId(`row-menu-${entryId}`);
  await act(async () => fireEvent.press(row));
}

describe('favourites page', () => {
  test('delete removes exactly the chosen favourite of two with the same address, without asking', async () => {
    const first = new FavoriteModel('https://same.test/', 'First');
    const second = new FavoriteModel('https://same.test/', 'Second');
    const world = openFavourites([first, second]);
    await choose(1, 'delete');
    // Both favourites have the same address, so a removal that went by address could not leave
    // exactly the first one.
    expect(world.browserModel.favorites).toEqual([first]);
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
  });

  test('deleting the last one, or all, shows the empty text at once', async () => {
    openFavourites([new FavoriteModel('https://a.test/', 'A'), new FavoriteModel('https://b.test/', 'B')]);
    expect(screen.queryByText(labels.labelFavouriteList)).toBeNull();
    await choose(0, 'delete-all');
    expect(screen.getByText(labels.labelFavouriteList)).toBeTruthy();
  });

  test('a favourite stored without a title still lists its address', () => {
    const world = pageWorld();
    world.browserModel.addFavorites([FavoriteModel.fromMap({ url: 'https://a.test/', title: '' })!]);
    renderPage(world, <BookMarks params={undefined} close={world.close} />);
    // `getByText` also fails on two matches, so the address has to appear exactly once.
    expect(screen.getByText('https://a.test/')).toBeTruthy();
  });

  // Text that is not a web address becomes an encoded search: the space turns into `%20`, and the
  // `javascript:` entry is searched for rather than opened.
  test.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['search words', 'https://www.google.com/search?q=search%20words'],
    ['javascript:alert(1)', 'https://www.google.com/search?q=javascript%3Aalert(1)'],
  ])('tapping %s opens %s in a new tab with the app bar on, and leaves the page', (url, opened) => {
    const world = openFavourites([new FavoriteModel(url, 'T')]);
    // Switched off first, so the `true` asserted below has to come from the tap.
    world.homeController.setAppbar(false);
    fireEvent.press(screen.getByText('T'));
    expect(tabUrls(world)).toEqual([opened]);
    expect(world.homeController.isShowAppBar).toBe(true);
    expect(world.close).toHaveBeenCalledTimes(1);
  });

  test('"Share" hands the address with the title as subject and stays on the page', async () => {
    const world = openFavourites([new FavoriteModel('https://a.test/', 'A title')]);
    await choose(0, 'share');
    expect(shareSheet.shareText).toHaveBeenCalledWith('https://a.test/', 'A title');
    expect(world.close).not.toHaveBeenCalled();
  });

  test.each([
    // The icon comes from the page's own origin, so an https site is never asked over http.
    ['https://secure.test/a/b?c', 'https://secure.test/favicon.ico'],
    ['http://plain.test:8080/', 'http://plain.test:8080/favicon.ico'],
    ['ftp://files.test/', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('the favicon of %s is %s', (address, icon) => {
    // The origin keeps its port, as with 8080, but loses path and query; other schemes and an
    // empty address give null.
    expect(originFavicon(address)).toBe(icon);
  });
});
