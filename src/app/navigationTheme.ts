import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme } from '@react-navigation/native';

import { appColors } from '@/theme/palette';

const navigationThemes = new Map<boolean, Theme>();

/**
 * The navigation theme (screen backgrounds, headers), over the app's palette. The stack lies
 * over the browser screen, so its own background is clear: each full page paints the app's
 * background itself (`pageBackground`).
 */
export function navigationTheme(dark: boolean): Theme {
  let theme = navigationThemes.get(dark);
  if (!theme) {
    const base = dark ? NavDark : NavLight;
    const c = appColors(dark);
    theme = {
      ...base,
      dark,
      colors: {
        ...base.colors,
        primary: c.primary,
        background: c.transparent,
        card: c.surface,
        text: c.text,
        border: c.divider,
        notification: c.primary,
      },
    };
    navigationThemes.set(dark, theme);
  }
  return theme;
}

/** What a full page is drawn on. */
export function pageBackground(dark: boolean): string {
  return appColors(dark).background;
}
