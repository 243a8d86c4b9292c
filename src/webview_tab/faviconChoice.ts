import type { Favicon } from '@/platform/webview/types';

/**
 * Goes through the page's icons in order and calls `take` with each one that replaces the
 * icon held so far: the first icon; then an icon replaces a held one that has no width and is
 * not a favicon.ico, or is wider than a held one that has a width. Equal widths keep the
 * earlier icon. Answers the icon held at the end.
 */
export function chooseFavicon(
  icons: readonly Favicon[],
  held: Favicon | null,
  take: (icon: Favicon) => void = () => undefined,
): Favicon | null {
  let current = held;
  for (const icon of icons) {
    const replaces =
      current === null ||
      (current.width === null && !current.url.endsWith('favicon.ico')) ||
      (icon.width !== null && current.width !== null && icon.width > current.width);
    if (replaces) {
      current = icon;
      take(icon);
    }
  }
  return current;
}
