import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme } from '@react-navigation/native';

import { kvStore } from '@/platform/kvstore';
import { appColors } from '@/theme/palette';

export const SP_NIGHT_MODE = 'SP_NIGHT_MODE';

/** Exactly `true` stored under SP_NIGHT_MODE gives the dark theme; anything else the light one. */
export function storedNightMode(): boolean {
  try {
    return kvStore.read(SP_NIGHT_MODE) === true;
  } catch {
    return false;
  }
}

const navigationThemes = new Map<boolean, Theme>();

/** The navigation theme (screen backgrounds, headers), over the app's palette. */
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
        background: c.background,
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
