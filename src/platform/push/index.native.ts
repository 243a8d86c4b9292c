import type { PushPlatform } from './types';

// On phones the notification module starts with the app; nothing more to initialise here.
export const pushPlatform: PushPlatform = {
  async initializeApp() {},
};
