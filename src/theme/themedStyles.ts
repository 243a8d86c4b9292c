import { StyleSheet } from 'react-native';

import type { AppColors } from './palette';
import { useAppColors } from './useAppColors';

/** A hook that gives a palette-dependent style sheet, plus the sheet for a given palette. */
export interface ThemedStyles<T> {
  (): T;
  /** For code outside views (a dialog built by a plain function): the sheet for `colors`. */
  sheetFor(colors: AppColors): T;
}

/**
 * A style sheet that depends on the palette: `factory` runs once per palette (day, night),
 * and the returned hook gives the sheet for the mode in effect.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  factory: (c: AppColors) => T,
): ThemedStyles<T> {
  const sheets = new Map<AppColors, T>();
  const sheetFor = (colors: AppColors): T => {
    let sheet = sheets.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(factory(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
  function useThemedStyles(): T {
    return sheetFor(useAppColors());
  }
  useThemedStyles.sheetFor = sheetFor;
  return useThemedStyles;
}
