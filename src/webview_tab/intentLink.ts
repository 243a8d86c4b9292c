/**
 * The address an "intent://" address carries in its "link" query parameter, decoded; the text
 * "null" when it has none.
 */
export function intentLink(url: string): string {
  const query = url.split('#')[0].split('?').slice(1).join('?');
  return new URLSearchParams(query).get('link') ?? 'null';
}

/** Only web pages are opened from an intent address: another scheme could launch anything. */
export function isWebAddress(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}
