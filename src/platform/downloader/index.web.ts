// Web build: no first frame needs the download manager, so its code loads at its first use.
import { deferredDownloader } from './deferredDownloader';
import type { Downloader } from './types';
import { WEB_DOWNLOADER_CAPABILITIES, WEB_PATH_SEPARATOR } from './webDownloaderFacts';

export const downloader: Downloader = deferredDownloader(
  { capabilities: WEB_DOWNLOADER_CAPABILITIES, pathSeparator: WEB_PATH_SEPARATOR },
  () => import('./webDownloads').then((module) => module.webDownloader),
);
