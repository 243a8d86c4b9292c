/*
 * Checks which of a page's icons `chooseFavicon` ends up holding, and that its callback hears of
 * each replacement on the way.
 */
import type { Favicon } from '@/platform/webview/types';

import { chooseFavicon } from './faviconChoice';

/**
 * Builds a square icon; leaving the width out gives one of unknown size, which the choice treats
 * differently from a sized one.
 */
const icon = (url: string, width: number | null = null): Favicon => ({
  url,
  rel: 'icon',
  width,
  height: width,
});

describe('the favicon choice', () => {
  test.each<[string, Favicon[], string]>([
    [
      'a sizeless png gives way to favicon.ico, which a sized icon does not replace',
      [icon('a.png'), icon('/favicon.ico'), icon('b.png', 32)],
      '/favicon.ico',
    ],
    ['the widest of sized icons wins', [icon('16.png', 16), icon('32.png', 32), icon('none.png')], '32.png'],
    ['equal widths keep the earlier icon', [icon('first.png', 32), icon('second.png', 32)], 'first.png'],
    ['a sized icon replaces a sizeless one', [icon('a.png'), icon('b.png', 8)], 'b.png'],
    ['a sized icon never gives way to a sizeless one', [icon('b.png', 8), icon('a.png')], 'b.png'],
  ])('%s', (_case, icons, chosen) => {
    expect(chooseFavicon(icons, null)?.url).toBe(chosen);
  });

  // The 32-wide icon is not reported: the held favicon.ico has no width, so there is nothing to
  // compare and it stays.
  test('each take is reported at once, in order', () => {
    const taken: string[] = [];
    chooseFavicon([icon('a.png'), icon('/favicon.ico'), icon('b.png', 32)], null, (i) => taken.push(i.url));
    expect(taken).toEqual(['a.png', '/favicon.ico']);
  });
});
