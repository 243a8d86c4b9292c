/**
 * Words typed with a space between them are something to search for, never an address — unless
 * the text starts with a web scheme, where a space is part of a path ("https://x.org/A b").
 */
export const isWordsToSearch = (text: string): boolean => {
  const t = text.trim();
  return /\s/.test(t) && !/^https?:\/\//i.test(t);
};
