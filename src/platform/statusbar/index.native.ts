import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { appColors } from '@/theme/palette';
import { logError } from '@/utils/log';

import type { StatusBarStyle } from './types';

let theme: boolean | null = null;

// Edge-to-edge layouts already draw under a transparent status bar; only the icon colour is set.
export const statusBar: StatusBarStyle = {
  set({ iconBrightness }) {
    setStatusBarStyle(iconBrightness === 'dark' ? 'dark' : 'light');
  },
  // The app's night mode is its own setting, not the phone's: the app's interface style is
  // set to it, which the system bars follow, and the window behind the app takes its background
  // so no light edge shows through at night.
  setTheme(night) {
    if (theme === night) return;
    theme = night;
    try {
      Appearance.setColorScheme(night ? 'dark' : 'light');
    } catch (error) {
      logError('interface style not set', error);
    }
    SystemUI.setBackgroundColorAsync(appColors(night).background).catch((error: unknown) =>
      logError('window background not set', error),
    );
  },
};
