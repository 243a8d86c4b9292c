import type { ReactNode } from 'react';

import type { WebViewModel } from '@/models/WebViewModel';
import type {
  DownloadStartRequest,
  HitTestResult,
  PermissionRequest,
  PermissionRequestResponse,
  RequestFocusNodeHrefResult,
} from '@/platform/webview/types';

import type { WebViewTabState } from './WebViewTabState';

/**
 * Where later parts of the tab plug in: the page advertisement overlay, the load-error page,
 * downloads, the long-press dialog and the permission dialog. Each is optional; without one the
 * tab does what the comment says.
 */
export interface WebViewTabHooks {
  /** Drawn over the page of the tab on screen only (so one tab shows and reports an ad). Nothing without it. */
  pageAdOverlay?: (state: WebViewTabState) => ReactNode;
  /** A failed load; without it the failure is only logged. */
  onLoadError?: (
    state: WebViewTabState,
    url: string | null,
    code: number,
    message: string,
  ) => Promise<void> | void;
  /** A download the page started; without it the download is only logged. */
  onDownloadStart?: (state: WebViewTabState, request: DownloadStartRequest) => Promise<void> | void;
  /** A long press on a link or an image; without it nothing shows. */
  showLongPressDialog?: (
    model: WebViewModel,
    hitTestResult: HitTestResult,
    focusNodeHref: RequestFocusNodeHrefResult | null,
  ) => Promise<void> | void;
  /** A page asks for device resources (Android); without it the request is denied. */
  onPermissionRequest?: (
    state: WebViewTabState,
    request: PermissionRequest,
  ) => Promise<PermissionRequestResponse>;
}

export const webViewTabHooks: WebViewTabHooks = {};
