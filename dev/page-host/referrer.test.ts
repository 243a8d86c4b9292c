/*
 * Runs one referring page against three targets under each policy of a table. Single cases then
 * cover credentials, addresses that give no header, and the choice of one policy from a
 * comma-separated list. The tests share only constants, which the functions leave unchanged.
 */
import { policyOf, refererFor } from './referrer.mjs';

/**
 * Has both a query, which a full referrer keeps, and a fragment, which no result may show.
 */
const PAGE = 'https://news.example/world/story?id=7#comments';
const SAME = new URL('https://news.example/next');
const OTHER = new URL('https://shop.example/');
/**
 * The scheme is part of an origin, so this is cross-origin as well as a downgrade, despite the
 * same host.
 */
const DOWN = new URL('http://news.example/plain');

describe('the Referer of a navigation', () => {
  // Columns: to the same origin, to another https site, from https to http.
  it.each([
    [
      'strict-origin-when-cross-origin',
      'https://news.example/world/story?id=7',
      'https://news.example/',
      null,
    ],
    ['no-referrer', null, null, null],
    [
      'no-referrer-when-downgrade',
      'https://news.example/world/story?id=7',
      'https://news.example/world/story?id=7',
      null,
    ],
    ['same-origin', 'https://news.example/world/story?id=7', null, null],
    ['origin', 'https://news.example/', 'https://news.example/', 'https://news.example/'],
    ['strict-origin', 'https://news.example/', 'https://news.example/', null],
    [
      'origin-when-cross-origin',
      'https://news.example/world/story?id=7',
      'https://news.example/',
      'https://news.example/',
    ],
    [
      'unsafe-url',
      'https://news.example/world/story?id=7',
      'https://news.example/world/story?id=7',
      'https://news.example/world/story?id=7',
    ],
    [
      'an unknown policy counts as the default',
      'https://news.example/world/story?id=7',
      'https://news.example/',
      null,
    ],
  ])('%s', (policy, same, other, down) => {
    // The last row's title is also its policy: outside the known set, it takes the default branch.
    expect([SAME, OTHER, DOWN].map((target) => refererFor(PAGE, target, policy))).toEqual([
      same,
      other,
      down,
    ]);
  });

  it('never carries user names or a page that is no web page', () => {
    expect(refererFor('https://me:pw@news.example/a#b', SAME)).toBe('https://news.example/a');
    expect(refererFor('file:///sdcard/saved.mht', SAME)).toBeNull();
    expect(refererFor('not an address', SAME)).toBeNull();
  });

  it('reads the last policy it knows from a Referrer-Policy list', () => {
    // A later known token replaces an earlier one, even a stricter one.
    expect(policyOf('no-referrer, unsafe-url')).toBe('unsafe-url');
    expect(policyOf('origin, made-up')).toBe('origin');
    expect(policyOf('made-up')).toBeNull();
    expect(policyOf(null)).toBeNull();
  });
});
