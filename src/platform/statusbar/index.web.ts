import { FIXED_COLORS } from '@/theme/palette';

import type { StatusBarStyle } from './types';

// A desktop browser has no status bar; the page's theme colour is the nearest thing.
export const statusBar: StatusBarStyle = {
  set({ iconBrightness }) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute(
      'content',
      iconBrightness === 'dark' ? FIXED_COLORS.statusBarLight : FIXED_COLORS.statusBarDark,
    );
  },
  // The browser's own bars are not the app's to theme.
  setTheme() {},
};
