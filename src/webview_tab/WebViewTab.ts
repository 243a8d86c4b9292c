import type { WebViewModel } from '@/models/WebViewModel';

/**
 * What the rest of the app may reach of a mounted tab. The web view layer fills it in;
 * callers treat every member as possibly absent (the tab may not be built yet).
 */
export interface WebViewTabState {
  readonly tab: WebViewTab;
}

/** A handle that reaches a tab's state while its view is mounted: the tab's global key. */
export class WebViewTabKey {
  private static next = 1;
  readonly id = WebViewTabKey.next++;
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
