import type { HomeController } from '@/controller/HomeController';
import type { BrowserModel } from '@/models/BrowserModel';
import type { WebViewTab } from '@/webview_tab/WebViewTab';

import type { BrowserUi } from './browserUi';
import { askWebView, runWebView } from './webViewCalls';

/**
 * An index outside 0–4 matches no case and does nothing.
 */
export const BottomBarItem = { Backward: 0, Forward: 1, Home: 2, Tab: 3, Menu: 4 } as const;

/** What a tap on the bottom bar reaches of the browser screen's state. */
export interface BottomBarHost {
  readonly browserModel: BrowserModel;
  readonly homeController: HomeController;
  readonly ui: BrowserUi;
  currentTab(): WebViewTab | null;
  landingTab(incognito: boolean): WebViewTab;
  displayBottomSheet(): void;
}

/** What a tap on a bottom bar item does: page history, home, the tab viewer or the menu. */
export async function tapBottomBarItem(host: BottomBarHost, index: number): Promise<void> {
  // Both are null without a current tab; the controller is also null while the tab has no web view
  // attached.
  const model = host.currentTab()?.webViewModel ?? null;
  const controller = model?.webViewController ?? null;
  switch (index) {
    case BottomBarItem.Backward: {
      if (!controller) return;
      if (await askWebView(() => controller.canGoBack())) {
        await runWebView(() => controller.goBack(), 'go back');
      } else if (host.browserModel.webViewTabs.length === 1) {
        // With no page to go back to, the only open tab leads home. With two or more tabs the tap
        // does nothing, since going home closes them all.
        goHome(host);
      }
      return;
    }
    case BottomBarItem.Forward: {
      if (!controller) return;
      if (await askWebView(() => controller.canGoForward()))
        await runWebView(() => controller.goForward(), 'go forward');
      return;
    }
    case BottomBarItem.Home:
      // Without a current tab there is nothing to close, so the tap is ignored.
      if (model) goHome(host);
      return;
    case BottomBarItem.Tab:
      // An empty list first gets a normal, non-incognito landing tab, so the viewer opens with a
      // card in it.
      if (host.browserModel.webViewTabs.length === 0) host.browserModel.addTab(host.landingTab(false));
      host.ui.dismissKeyboard();
      host.browserModel.showTabScroller = true;
      return;
    case BottomBarItem.Menu:
      host.displayBottomSheet();
      return;
  }
}

/**
 * Going home drops every open tab, not just the current one.
 */
function goHome(host: BottomBarHost): void {
  host.browserModel.closeAllTabs();
  host.ui.dismissKeyboard();
  host.homeController.setAppbar(false);
}
