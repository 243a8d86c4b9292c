// The web build's download manager as it is wired up; index.web.ts loads it at its first use.
import { settings } from '@/config/settings';
import { pageHostHeaders } from '@/platform/webview/pageHostSecret';

import { indexedDbDownloadStore } from './downloadStore';
import type { Downloader } from './types';
import { WebDownloader } from './WebDownloader';

// "Opening" a file in a browser is saving it to the user's disk: shown as a page on the app's
// own origin, a downloaded document could read the app's storage.
function saveToDisk(blob: Blob, name: string): boolean {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

export const webDownloader: Downloader = new WebDownloader({
  store: indexedDbDownloadStore,
  pageHostUrl: settings.pageHostUrl.replace(/\/$/, ''),
  apiHeaders: () => pageHostHeaders(true),
  save: saveToDisk,
});
