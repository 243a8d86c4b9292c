/*
 * Checks how typed text turns into a suggestion list: first through the search-field shortcut with
 * its fixed rules, then through the generic function with rules of the test's own.
 */
import { getSuggestions, suggestionsFor, textFilter, textSorter } from './suggestions';

describe('suggestionsFor', () => {
  it.each([
    ['an empty text shows nothing', ['news', 'one'], '', []],
    ['no text shows nothing', ['news'], null, []],
    ['one character already matches', ['news', 'one', 'xyz'], 'n', ['news', 'one']],
    [
      'capitals typed match any case, in code-unit order',
      ['news', 'News', 'one', 'xyz'],
      'NE',
      ['News', 'news', 'one'],
    ],
    [
      'digits sort before capitals, capitals before small letters',
      ['b1', 'B1', '1b'],
      'b',
      ['1b', 'B1', 'b1'],
    ],
    [
      'a match inside the entry counts',
      ['example.com', 'my-example'],
      'ample',
      ['example.com', 'my-example'],
    ],
    ['nothing matches', ['news'], 'q', []],
    ['Bengali text matches itself', ['খবর', 'খেলা', 'news'], 'খ', ['খবর', 'খেলা']],
  ])('%s', (_name, history, text, expected) => {
    // For "NE" both sides are lowercased, so "one" matches through its inner "ne", and "News"
    // comes before "news" because N (78) is below n (110).
    expect(suggestionsFor(history, text)).toEqual(expected);
  });

  it('keeps only the first five after sorting', () => {
    // Arrives in reverse order, so cutting to five before sorting would wrongly keep "f1" and lose
    // "a1".
    const history = ['f1', 'e1', 'd1', 'c1', 'b1', 'a1'];
    expect(suggestionsFor(history, '1')).toEqual(['a1', 'b1', 'c1', 'd1', 'e1']);
  });

  it('leaves the history itself untouched', () => {
    // Starts unsorted on purpose: a sort done on the caller's array, not on the filtered copy,
    // would turn it into a, b.
    const history = ['b', 'a'];
    suggestionsFor(history, 'a');
    suggestionsFor(history, 'b');
    expect(history).toEqual(['b', 'a']);
  });

  it('sorts by code units, not by the locale', () => {
    // A locale-aware compare would put "a" before "B" and "é" before "f".
    expect(['f', 'é', 'a', 'B'].sort(textSorter)).toEqual(['B', 'a', 'f', 'é']);
  });
});

describe('getSuggestions', () => {
  it('applies the given filter, order and amount', () => {
    const numbers = [5, 3, 9, 1, 7];
    // Above 2 are 5, 3, 9 and 7; descending order gives 9, 7, 5, 3, and the amount of 2 keeps the
    // first pair.
    const shown = getSuggestions(
      numbers,
      (a, b) => b - a,
      (n, text) => n > Number(text),
      2,
      '2',
    );
    expect(shown).toEqual([9, 7]);
  });

  it('the simple filter ignores case on both sides', () => {
    expect(textFilter('GitHub.com', 'hub.C')).toBe(true);
    expect(textFilter('github', 'gitlab')).toBe(false);
  });
});
