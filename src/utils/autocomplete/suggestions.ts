/** Fewest typed characters before any suggestion shows. */
export const MIN_LENGTH = 1;
/** Most suggestions shown at once. */
export const SUGGESTIONS_AMOUNT = 5;

export type ItemSorter<T> = (a: T, b: T) => number;
export type ItemFilter<T> = (item: T, text: string) => boolean;

/**
 * The entries to show for `text`: those that pass `itemFilter`, in `itemSorter` order, at
 * most `amount` of them. An absent or too short text shows none.
 */
export function getSuggestions<T>(
  suggestions: readonly T[],
  itemSorter: ItemSorter<T>,
  itemFilter: ItemFilter<T>,
  amount: number,
  text: string | null | undefined,
): T[] {
  if (text === null || text === undefined || text.length < MIN_LENGTH) return [];
  const kept = suggestions.filter((item) => itemFilter(item, text));
  kept.sort(itemSorter);
  return kept.length > amount ? kept.slice(0, amount) : kept;
}

/** A text matches when it holds the typed text anywhere, letter case aside. */
export const textFilter: ItemFilter<string> = (item, text) => item.toLowerCase().includes(text.toLowerCase());

/**
 * Plain UTF-16 code-unit order, whatever the device's locale: capitals before small letters,
 * digits before both.
 */
export const textSorter: ItemSorter<string> = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** The suggestions a search field shows over `history` for `text`. */
export function suggestionsFor(history: readonly string[], text: string | null | undefined): string[] {
  return getSuggestions(history, textSorter, textFilter, SUGGESTIONS_AMOUNT, text);
}
