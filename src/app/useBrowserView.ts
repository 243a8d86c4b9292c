import { useSyncExternalStore } from 'react';

import { type BrowserCover, browserCover, browserInstanceNumber, subscribeBrowserView } from './navigation';

let snapshot: { cover: BrowserCover; instance: number } = { cover: 'none', instance: 0 };

function current(): typeof snapshot {
  const cover = browserCover();
  const instance = browserInstanceNumber();
  if (snapshot.cover !== cover || snapshot.instance !== instance) snapshot = { cover, instance };
  return snapshot;
}

/** How the pushed pages cover the browser screen, and its instance number; rebuilds at each change. */
export function useBrowserView(): { cover: BrowserCover; instance: number } {
  return useSyncExternalStore(subscribeBrowserView, current, current);
}
