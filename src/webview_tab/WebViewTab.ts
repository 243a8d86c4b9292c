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
 */
export class WebViewTab {
  readonly key: WebViewTabKey;
  readonly webViewModel: WebViewModel;

  constructor({
    key = new WebViewTabKey(),
    webViewModel,
  }: {
    key?: WebViewTabKey;
    webViewModel: WebViewModel;
  }) {
    this.key = key;
    this.webViewModel = webViewModel;
  }
}
