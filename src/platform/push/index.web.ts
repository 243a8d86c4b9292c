import type { PushPlatform } from './types';

// The web build's push channel is the sample service's event stream; it needs no start-up.
export const pushPlatform: PushPlatform = {
  async initializeApp() {},
};
