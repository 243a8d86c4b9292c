import { BackHandler, Platform } from 'react-native';

import type { AppExit } from './types';

let ended = false;

export const appExit: AppExit = {
  // Android lets an app finish its task; iOS apps are only ever closed by the user.
  canEnd: Platform.OS === 'android',
  exit() {
    if (Platform.OS !== 'android') return;
    ended = true;
    BackHandler.exitApp();
  },
  get ended() {
    return ended;
  },
};
