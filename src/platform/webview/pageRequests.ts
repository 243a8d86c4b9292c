// What a page asks of the view's owner: whether a navigation may go on, and a new window.
import { isIOS } from '@/platform/os';
import { logError } from '@/utils/log';

import { type Payload, text } from './bridgeProtocol';
import type { InAppWebViewGroupOptions } from './options';
import { type InAppWebViewController, type InAppWebViewProps, NavigationActionPolicy } from './types';

// Windows a page asked for, waiting for the web view that will show them (made with the id).
const pendingWindows = new Map<number, string>();
let nextWindowId = 1;

/** The address of the window `windowId` a page opened, once: the view made for it takes it. */
export function takePendingWindow(windowId: number | null | undefined): string | null {
  if (windowId === null || windowId === undefined) return null;
  const url = pendingWindows.get(windowId) ?? null;
  pendingWindows.delete(windowId);
  return url;
}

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
 * windows) the page shown in this view by `showHere`, once the owner allows the navigation.
 */
export async function openPageWindow(
  controller: InAppWebViewController,
  props: InAppWebViewProps,
  options: InAppWebViewGroupOptions,
  p: Payload,
  showHere: (url: string) => Promise<void>,
): Promise<void> {
  const url = text(p.url);
  if (!url) return;
  const hasGesture = p.hasGesture === true;
  if (!isIOS() && !options.android.supportMultipleWindows) {
    if (await decideNavigation(controller, props, options, url, { hasGesture, isForMainFrame: true }))
      await showHere(url);
    return;
  }
  const handler = props.onCreateWindow;
  if (!handler) return;
  const windowId = nextWindowId++;
  pendingWindows.set(windowId, url);
  let handled = false;
  try {
    handled =
      (await handler(controller, {
        windowId,
        request: { url },
        isForMainFrame: p.isForMainFrame !== false,
        hasGesture,
        isDialog: p.isDialog === true,
      })) === true;
  } catch (error) {
    logError('new window failed', error);
  }
  if (!handled) pendingWindows.delete(windowId);
}
