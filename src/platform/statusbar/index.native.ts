import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarStyle } from './types';

// Edge-to-edge layouts already draw under a transparent status bar; only the icon colour is set.
export const statusBar: StatusBarStyle = {
  set({ iconBrightness }) {
    setStatusBarStyle(iconBrightness === 'dark' ? 'dark' : 'light');
  },
};
