// What a page asks of the view's owner: whether a navigation may go on, and a new window.
import { isIOS } from '@/platform/os';
import { logError } from '@/utils/log';

import { type Payload, text } from './bridgeProtocol';
import type { InAppWebViewGroupOptions } from './options';
import {
  navigationIdOf,
  releaseWindow,
  reserveWindow,
  type WindowLoad,
  type WindowOpener,
} from './pageWindows';
import { type InAppWebViewController, type InAppWebViewProps, NavigationActionPolicy } from './types';

/** Asks the view's owner about a navigation; no handler or no answer allows it. */
export async function decideNavigation(
  controller: InAppWebViewController,
  props: InAppWebViewProps,
  options: InAppWebViewGroupOptions,
  url: string,
  p: Payload,
): Promise<boolean> {
  const handler = props.shouldOverrideUrlLoading;
  if (!handler || !options.crossPlatform.useShouldOverrideUrlLoading) return true;
  try {
    const policy = await handler(controller, {
      request: { url, method: p.method === 'POST' ? 'POST' : 'GET' },
      isForMainFrame: p.isForMainFrame !== false,
      hasGesture: p.hasGesture === true,
      isRedirect: p.isRedirect === true,
    });
    return policy !== NavigationActionPolicy.CANCEL;
  } catch (error) {
    logError('navigation decision failed', error);
    return false;
  }
}

/**
 * A window the page opens: a new view through the owner's handler, or (Android without multiple
 * windows) the page shown in this view by `showHere`, once the owner allows the navigation. A
 * window that is not made is closed to the page's handle (`ref`) at once.
 */
export async function openPageWindow(
  controller: InAppWebViewController,
  props: InAppWebViewProps,
  options: InAppWebViewGroupOptions,
  p: Payload,
  opener: WindowOpener,
  showHere: (load: WindowLoad) => Promise<void>,
): Promise<void> {
  const url = text(p.url);
  const ref = text(p.ref) ?? '';
  if (!url) {
    opener.windowClosed(ref);
    return;
  }
  const load: WindowLoad = { url, navigation: navigationIdOf(p.navigation) };
  const hasGesture = p.hasGesture === true;
  // The web view's own pop-up rule: without the user's tap only a view that allows it opens one.
  if (!hasGesture && !options.crossPlatform.javaScriptCanOpenWindowsAutomatically) {
    opener.windowClosed(ref);
    return;
  }
  const method = load.navigation === null ? 'GET' : 'POST';
  if (!isIOS() && !options.android.supportMultipleWindows) {
    opener.windowClosed(ref);
    if (await decideNavigation(controller, props, options, url, { hasGesture, method, isForMainFrame: true }))
      await showHere(load);
    return;
  }
  const handler = props.onCreateWindow;
  const windowId = reserveWindow(opener, ref, load);
  let handled = false;
  try {
    handled =
      handler !== undefined &&
      (await handler(controller, {
        windowId,
        request: { url, method },
        isForMainFrame: p.isForMainFrame !== false,
        hasGesture,
        isDialog: p.isDialog === true,
      })) === true;
  } catch (error) {
    logError('new window failed', error);
  }
  if (!handled) releaseWindow(windowId);
}
