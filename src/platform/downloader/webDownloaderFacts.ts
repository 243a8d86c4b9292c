import type { DownloaderCapabilities } from './types';

// What the web build's download manager is, known before its code has loaded.
export const WEB_DOWNLOADER_CAPABILITIES: DownloaderCapabilities = Object.freeze({
  pause: true,
  notifications: false,
});
export const WEB_PATH_SEPARATOR = '/';
