import type { Downloader } from './types';

const DOCUMENTS = '/documents';

// Replaced by the streamed download through the page host; until then every start is refused.
export const downloader: Downloader = {
  capabilities: { pause: false, notifications: false },
  pathSeparator: '/',
  async initialize() {},
  registerCallback() {},
  async enqueue() {
    return null;
  },
  async loadTasks() {
    return [];
  },
  async pause() {},
  async resume() {
    return null;
  },
  async retry() {
    return null;
  },
  async cancel() {},
  async remove() {},
  async open() {
    return false;
  },
  async downloadFolder() {
    return `${DOCUMENTS}/Download`;
  },
  async documentsFolder() {
    return DOCUMENTS;
  },
  async externalStorageFolder() {
    return null;
  },
  async folderExists(path) {
    return path === DOCUMENTS || path === `${DOCUMENTS}/Download`;
  },
  async createFolder() {},
};
