import type { PushPlatform } from './types';

export class FakePushPlatform implements PushPlatform {
  started = 0;
  async initializeApp() {
    this.started++;
  }
}
