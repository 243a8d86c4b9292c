import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

const paperThemes = new Map<boolean, MD3Theme>();
const navigationThemes = new Map<boolean, Theme>();

/** The Material theme of the paper components, over the app's palette. */
export function paperTheme(dark: boolean): MD3Theme {
  let theme = paperThemes.get(dark);
  if (!theme) {
    const base = dark ? MD3DarkTheme : MD3LightTheme;
    const c = appColors(dark);
    theme = {
      ...base,
      dark,
      colors: {
        ...base.colors,
        primary: c.primary,
        onPrimary: c.onPrimary,
        background: c.background,
        onBackground: c.text,
        surface: c.surface,
        onSurface: c.text,
        surfaceVariant: c.surfaceVariant,
        onSurfaceVariant: c.textSecondary,
        outline: c.fieldBorder,
        error: c.error,
        backdrop: c.scrim,
      },
    };
    paperThemes.set(dark, theme);
  }
  return theme;
}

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
