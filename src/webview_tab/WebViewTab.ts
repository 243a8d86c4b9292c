import type { WebViewModel } from '@/models/WebViewModel';

import type { WebViewTabState } from './WebViewTabState';

/** A handle that reaches a tab's state while its view is mounted: the tab's global key. */
export class WebViewTabKey {
  private static next = 1;
  readonly id = WebViewTabKey.next++;
  /** The mounted tab's state; null before its view is built and after it is gone. */
  currentState: WebViewTabState | null = null;
}

/**
 * One browsing tab. Making one starts nothing: its view creates the web view when it is first
 * mounted in the browser screen's tab stack and stays mounted for the tab's whole life.
 *
 * A tab restored at start-up waits instead: until it is first on screen it has no web view and
 * shows its stored address, title and icon, so a long list of restored tabs costs the start
 * nothing but the one on screen.
 */
export class WebViewTab {
  readonly key: WebViewTabKey;
  readonly webViewModel: WebViewModel;
  private waiting: boolean;

  constructor({
    key = new WebViewTabKey(),
    webViewModel,
    loadWhenShown = false,
  }: {
    key?: WebViewTabKey;
    webViewModel: WebViewModel;
    /** No web view (and no page load) until the tab is first on screen. */
    loadWhenShown?: boolean;
  }) {
    this.key = key;
    this.webViewModel = webViewModel;
    this.waiting = loadWhenShown;
  }

  /** True while the tab has never been on screen and so has no web view yet. */
  get waitsToBeShown(): boolean {
    return this.waiting;
  }

  /** The tab is on screen: from now on it keeps its web view. */
  markShown(): void {
    this.waiting = false;
  }
}
