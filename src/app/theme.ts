import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { kvStore } from '@/platform/kvstore';

export const SP_NIGHT_MODE = 'SP_NIGHT_MODE';

/** Exactly `true` stored under SP_NIGHT_MODE gives the dark theme; anything else the light one. */
export function storedNightMode(): boolean {
  try {
    return kvStore.read(SP_NIGHT_MODE) === true;
  } catch {
    return false;
  }
}

export function paperTheme(dark: boolean): MD3Theme {
  return dark ? MD3DarkTheme : MD3LightTheme;
}

export function navigationTheme(dark: boolean): Theme {
  return dark ? NavDark : NavLight;
}
