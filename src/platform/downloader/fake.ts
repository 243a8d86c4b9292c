import type { Downloader } from './types';

export class FakeDownloader implements Downloader {
  initialized: { debug: boolean }[] = [];
  async initialize(options: { debug: boolean }) {
    this.initialized.push(options);
  }
}
