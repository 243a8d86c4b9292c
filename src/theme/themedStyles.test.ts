/*
 * Checks that equal style values give one shared object and that sharing ends after 500 distinct
 * styles. The cache is module state, so styles made in one test still fill places in the next.
 */
import { StyleSheet } from 'react-native';

import { sharedStyle } from './themedStyles';

describe('shared styles', () => {
  it('gives every caller with the same values one style holding those values', () => {
    const first = sharedStyle({ width: 81.5, color: '#212121' });
    expect(sharedStyle({ width: 81.5, color: '#212121' })).toBe(first);
    expect(sharedStyle({ width: 81.5, color: '#8a8a8a' })).not.toBe(first);
    expect(StyleSheet.flatten(first)).toEqual({ width: 81.5, color: '#212121' });
  });

  it('shares the 500th distinct style and no style past it', () => {
    // An isolated module starts with an empty cache: lefts 0 to 498 take 499 places, and 499 takes
    // the last.
    jest.isolateModules(() => {
      const { sharedStyle: fresh } = require('./themedStyles') as typeof import('./themedStyles');
      for (let i = 0; i < 499; i++) fresh({ left: i });
      const last = fresh({ left: 499 });
      expect(fresh({ left: 499 })).toBe(last);
      expect(fresh({ left: 500 })).not.toBe(fresh({ left: 500 }));
      // Styles made before the bound stay shared.
      expect(fresh({ left: 0 })).toBe(fresh({ left: 0 }));
    });
  });

  it('stops sharing when callers keep sending new values, and still returns their style', () => {
    // The first test left two styles in this cache, so 498 of these 600 fit and the rest come back
    // inline.
    for (let i = 0; i < 600; i++) sharedStyle({ top: 1000 + i });
    const late = { top: 5000 };
    expect(sharedStyle(late)).toEqual(late);
    expect(sharedStyle({ top: 5000 })).not.toBe(sharedStyle({ top: 5000 }));
  });
});
