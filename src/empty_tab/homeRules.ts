import { searchAddress, type SearchEngineModel } from '@/models/SearchEngineModel';
import { Appkey } from '@/utils/Appkey';
import { isWordsToSearch } from '@/utils/searchText';

/** Only these two schemes make a text an address of its own, in any letter case. */
export const hasWebScheme = (text: string): boolean => /^https?:\/\//i.test(text);

/**
 * The address a home search opens. A text with a "." is an address (lower-cased, given
 * "http://" unless it already starts with a web scheme) unless it is words with spaces between
 * them ("node.js tutorial" is a search, not the address "http://node.js tutorial"); any other
 * text is searched for.
 */
export function addressForSearch(text: string, engine: SearchEngineModel): string {
  const lower = text.toLowerCase();
  if (text.includes('.') && !isWordsToSearch(text)) return hasWebScheme(text) ? lower : `http://${lower}`;
  return searchAddress(engine, lower);
}

/** What a link opened from the home page loads: itself when it has a web scheme, else a search for it. */
export function addressForLink(link: string, engine: SearchEngineModel): string {
  return hasWebScheme(link) ? link : searchAddress(engine, link);
}

export const TRACKING_SOURCE = 'zorvan';

/**
 * The link with the click-tracking query: "src" and "clickref" join the link's own query
 * (or start one), before any "#fragment".
 */
export function withTrackingQuery(link: string, clickref: string): string {
  const hash = link.indexOf('#');
  const base = hash >= 0 ? link.slice(0, hash) : link;
  const fragment = hash >= 0 ? link.slice(hash) : '';
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}src=${TRACKING_SOURCE}&clickref=${clickref}${fragment}`;
}

/** The address of a site typed into the speed dial's add dialog. */
export const siteAddressFor = (typed: string): string => (hasWebScheme(typed) ? typed : `http://${typed}`);

/** A decimal integer held as text, or null when the text is not one. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

export type SectionLayout =
  | 'speedDial'
  | 'shortLinks'
  | 'mediumList'
  | 'news'
  | 'largePictures'
  | 'largeTextPictures'
  | 'videoTiles'
  | 'radioCards'
  | 'audioTiles'
  | 'wideVideos'
  | 'headerOnly';

const LAYOUTS: ReadonlyMap<number, SectionLayout> = new Map([
  [Appkey.KEY_SMALL_VERTICAL, 'speedDial'],
  [Appkey.KEY_SMALL_VERTICAL_SHORT_LINK, 'shortLinks'],
  [Appkey.KEY_MEDIUM_VERTICAL, 'mediumList'],
  [Appkey.KEY_MEDIUM_HORIZONTAL_NEWS, 'news'],
  [Appkey.KEY_LARGE_VERTICAL, 'largePictures'],
  [Appkey.KEY_LARGE_HORIZONTAL, 'largeTextPictures'],
  [Appkey.KEY_LARGE_HORIZONTAL_VIDEOS, 'videoTiles'],
  [Appkey.KEY_LARGE_HORIZONTAL_RADIO, 'radioCards'],
  [Appkey.KEY_LARGE_HORIZONTAL_AUDIO, 'audioTiles'],
  [Appkey.KEY_LARGE_HORIZONTAL_YOUTUBE, 'wideVideos'],
]);

/** The body a section's layout code (`size`) asks for; an unknown or unreadable code shows the header only. */
export function layoutFor(size: string | null | undefined): SectionLayout {
  const code = parseDecimal(size);
  return (code !== null && LAYOUTS.get(code)) || 'headerOnly';
}

/** Columns of a speed-dial grid whose `row_count` cannot be read, or is below one. */
export const DEFAULT_SPEED_DIAL_COLUMNS = 4;

export function speedDialColumns(rowCount: string | null | undefined): number {
  const columns = parseDecimal(rowCount);
  return columns !== null && columns >= 1 ? columns : DEFAULT_SPEED_DIAL_COLUMNS;
}

/**
 * How many rows a medium list shows before "See More": `row_count`, but never more than the
 * items there are; every item when the count cannot be read.
 */
export function mediumListRows(rowCount: string | null | undefined, itemCount: number): number {
  const rows = parseDecimal(rowCount);
  if (rows === null) return itemCount;
  return Math.max(0, Math.min(rows, itemCount));
}

/** The position in the controller's speed-dial list of the tile at grid position `p`. */
export const speedDialListPosition = (p: number, sectionItems: number): number => p - sectionItems;

/** Only the user's own sites can be deleted: not the service's tiles, not the plus tile. */
export function canDeleteSpeedDialTile(p: number, sectionItems: number, listLength: number): boolean {
  const i = speedDialListPosition(p, sectionItems);
  return i >= 0 && i < listLength - 1;
}

/** The Bengali text for a "bn" locale, the English one otherwise. */
export const byLocale = (
  languageCode: string,
  english: string | null | undefined,
  bengali: string | null | undefined,
): string => (languageCode === 'bn' ? bengali : english) ?? '';
