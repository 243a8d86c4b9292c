import type { SharedText } from './types';

// The web build gets shared text at launch only: as `?text=` (the web app manifest's share
// target uses the same parameter, with `title` and `url` beside it). The parameters are
// taken out of the address bar once read, so reloading the page is not a second share.
const SHARE_PARAMS = ['text', 'url', 'title'] as const;

let launchText: string | null | undefined;

function readLaunchText(): string | null {
  if (typeof window === 'undefined') return null;
  const address = new URL(window.location.href);
  const values = SHARE_PARAMS.map((name) => address.searchParams.get(name)).filter(
    (value): value is string => value !== null && value.trim() !== '',
  );
  const found = SHARE_PARAMS.some((name) => address.searchParams.has(name));
  if (found) {
    for (const name of SHARE_PARAMS) address.searchParams.delete(name);
    window.history.replaceState(window.history.state, '', address.toString());
  }
  // A share target may split one share over text, url and title; the first one filled wins.
  return values[0] ?? null;
}

export const sharedText: SharedText = {
  async getInitialText() {
    if (launchText === undefined) {
      try {
        launchText = readLaunchText();
      } catch {
        launchText = null;
      }
    }
    return launchText;
  },
  subscribe() {
    return () => undefined;
  },
  receivesWhileRunning: false,
};
