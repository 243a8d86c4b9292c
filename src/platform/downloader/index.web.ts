import type { Downloader } from './types';

// The web build hands downloads to the browser itself; there is no task database to open.
export const downloader: Downloader = {
  async initialize() {},
};
