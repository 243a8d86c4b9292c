import type { Downloader } from './types';

// Downloads on phones go through the system download service when a download starts; nothing to open here.
export const downloader: Downloader = {
  async initialize() {},
};
