import { settings } from '@/config/settings';
import { connectivity as platformConnectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';
import { isIOS } from '@/platform/os';
import { ping as platformPing } from '@/platform/ping';
import type { Ping } from '@/platform/ping/types';
import { logError } from '@/utils/log';

import { INVALID_URL_PICTURE, NETWORK_ERROR_PICTURE } from './errorPictures';

const PART_1 = [
  '<!DOCTYPE html>',
  '<html lang="en">',
  '<head>',
  '    <meta charset="UTF-8">',
  '    <meta name="viewport" content="width=device-width, user-scalable=no, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0">',
  '    <meta http-equiv="X-UA-Compatible" content="ie=edge">',
  '    <style>',
  '   ',
  '    </style>',
  '    <style>',
  '    .interstitial-wrapper {',
  '        box-sizing: border-box;',
  '        font-size: 1em;',
  '        line-height: 1.6em;',
  '        margin: 0 auto 0;',
  '        max-width: 600px;',
  '        width: 100%;',
  '    }',
  '    </style>',
  '</head>',
  '<body>',
  '  ',
  '    <div class="interstitial-wrapper">',
  '     <img src="',
].join('\n');
const PART_2 = ['" width="100%"></img>', '  ', '</body>', '    '].join('\n');

/** The error page's text around the picture address (quotes in it are escaped). */
export function errorPageHtml(picture: string): string {
  return PART_1 + picture.replace(/&/g, '&amp;').replace(/"/g, '&quot;') + PART_2;
}

const PROBE_COUNT = 5;
const PROBE_WINDOW_MS = 2000;

/** What the error page needs of its tab. */
export interface ErrorPageTab {
  errorImage: string;
  /** Counts the loads the tab started; the page shows only if none started meanwhile. */
  loadCount: number;
  rebuild(): void;
  loadErrorPage(html: string, address: string | null): Promise<void> | null;
}

export interface LoadErrorDeps {
  connectivity?: Connectivity;
  ping?: Ping;
  wait?: (ms: number) => Promise<void>;
  reachabilityHost?: string;
}

/**
 * A failed load: after a 2 s reachability probe, the tab shows the network-error picture (no
 * link, or the probe host unreachable) or the invalid-url one, unless another load started in
 * the tab meanwhile (the page would cover it).
 */
export async function showLoadErrorPage(
  tab: ErrorPageTab,
  url: string | null,
  code: number,
  deps: LoadErrorDeps = {},
): Promise<void> {
  if (isIOS() && code === -999) return;
  const loads = tab.loadCount;
  let kind;
  try {
    kind = await (deps.connectivity ?? platformConnectivity).current();
  } catch (error) {
    logError('connectivity unknown', error);
    return;
  }
  tab.errorImage = kind === 'none' ? NETWORK_ERROR_PICTURE : INVALID_URL_PICTURE;
  const ping = deps.ping ?? platformPing;
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  if (ping.available) {
    const session = ping.start(deps.reachabilityHost ?? settings.reachabilityHost, PROBE_COUNT, (reply) => {
      if (reply.error === 'unknownHost' || reply.error === 'requestTimedOut') {
        tab.errorImage = NETWORK_ERROR_PICTURE;
        tab.rebuild();
      }
    });
    await wait(PROBE_WINDOW_MS);
    await session.stop();
  }
  if (tab.loadCount !== loads) return;
  await tab.loadErrorPage(errorPageHtml(tab.errorImage), url);
}
