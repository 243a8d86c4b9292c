/*
 * Runs the home page's pure rules over tables of inputs, with the unreadable, negative and
 * boundary values that must fall back to a default or be refused.
 */
import { GoogleSearchEngine } from '@/models/SearchEngineModel';
import { Appkey } from '@/utils/Appkey';

import {
  addressForSearch,
  canDeleteSpeedDialTile,
  layoutFor,
  mediumListRows,
  parseDecimal,
  speedDialColumns,
} from './homeRules';

describe('section layout by code', () => {
  // Codes reach layoutFor as text. The last two rows show that surrounding spaces and a plus sign
  // are accepted.
  it.each([
    [String(Appkey.KEY_SMALL_VERTICAL), 'speedDial'],
    [String(Appkey.KEY_SMALL_VERTICAL_SHORT_LINK), 'shortLinks'],
    [String(Appkey.KEY_MEDIUM_VERTICAL), 'mediumList'],
    [String(Appkey.KEY_MEDIUM_HORIZONTAL_NEWS), 'news'],
    [String(Appkey.KEY_LARGE_VERTICAL), 'largePictures'],
    [String(Appkey.KEY_LARGE_HORIZONTAL), 'largeTextPictures'],
    [String(Appkey.KEY_LARGE_HORIZONTAL_VIDEOS), 'videoTiles'],
    [String(Appkey.KEY_LARGE_HORIZONTAL_RADIO), 'radioCards'],
    [String(Appkey.KEY_LARGE_HORIZONTAL_AUDIO), 'audioTiles'],
    [String(Appkey.KEY_LARGE_HORIZONTAL_YOUTUBE), 'wideVideos'],
    [' 21 ', 'mediumList'],
    ['+37', 'wideVideos'],
  ])('code %j shows %s', (size, layout) => {
    expect(layoutFor(size)).toBe(layout);
  });

  // Number() would read "11.0", "1e1" and "0x0B", but the digits-only pattern refuses them. "0",
  // "99" and "-11" do parse and then match no layout.
  it.each([['99'], ['0'], ['-11'], [''], ['eleven'], ['11.0'], ['1e1'], ['0x0B'], [null], [undefined]])(
    'code %j shows the header only',
    (size) => {
      expect(layoutFor(size)).toBe('headerOnly');
    },
  );
});

describe('parseDecimal', () => {
  // The twenty nines pass the pattern but exceed the safe integer range, so they give null rather
  // than a rounded number.
  it.each([
    ['4', 4],
    ['007', 7],
    ['-3', -3],
    ['3.5', null],
    ['99999999999999999999', null],
    ['', null],
  ])('%j reads as %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('speed-dial columns', () => {
  // "0" and "-2" are readable, yet a grid needs at least one column, so they get the default too.
  it.each([
    ['4', 4],
    ['1', 1],
    ['0', 4],
    ['-2', 4],
    ['four', 4],
    [null, 4],
  ])('row_count %j gives %i columns (never zero)', (rowCount, columns) => {
    expect(speedDialColumns(rowCount)).toBe(columns);
  });
});

describe('medium-list rows', () => {
  // A readable count is clamped to 0..items, so "-1" gives 0; an unreadable one shows all the
  // items.
  it.each([
    ['3', 10, 3],
    ['12', 10, 10],
    ['0', 10, 0],
    ['-1', 10, 0],
    ['many', 10, 10],
    [null, 4, 4],
  ])('row_count %j over %i items shows %i rows', (rowCount, items, rows) => {
    expect(mediumListRows(rowCount, items)).toBe(rows);
  });
});

describe('speed-dial delete positions', () => {
  // Two tiles of the service's own, then the user's list [own, own, plus].
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
  ])('grid position %i may be deleted: %s', (p, allowed) => {
    // With two service tiles, position 2 is index 0 of the user's list and position 4 is index 2,
    // the plus tile at its end.
    expect(canDeleteSpeedDialTile(p, 2, 3)).toBe(allowed);
  });

  it('the plus tile alone can never be deleted', () => {
    expect(canDeleteSpeedDialTile(0, 0, 1)).toBe(false);
  });
});

describe('addressForSearch', () => {
  const engine = GoogleSearchEngine;
  // Lower-casing covers the whole text, scheme included; a search also has its space encoded as
  // %20.
  it.each([
    ['Example.COM', 'http://example.com'],
    ['HTTPS://X.COM', 'https://x.com'],
    ['cats', `${engine.searchUrl}cats`],
    // Words with a dot among them used to open the broken address "http://node.js tutorial".
    ['node.js tutorial', `${engine.searchUrl}node.js%20tutorial`],
  ])('%j opens %j', (text, address) => {
    expect(addressForSearch(text, engine)).toBe(address);
  });
});
