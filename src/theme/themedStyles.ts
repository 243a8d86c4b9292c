import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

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

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

// Distinct styles are few (a handful of sizes per screen width, a colour per palette), so the
// bound is only a guard against a caller that feeds ever-changing values: past it, styles stay
// inline instead of adding rules to the page's style sheet without end.
const MAX_SHARED_STYLES = 500;
const shared = new Map<string, AnyStyle>();

/**
 * The same style, made once for every view that asks for the same values. On the web a style
 * made inline is resolved and written into each element at every render, while a made one is a
 * class name: use this for the values a render computes (a colour of the palette, a size from
 * the screen's width) that many views share and that change rarely.
 */
export function sharedStyle<T extends AnyStyle>(style: T): T {
  const key = JSON.stringify(style);
  let made = shared.get(key);
  if (made === undefined) {
    if (shared.size >= MAX_SHARED_STYLES) return style;
    made = StyleSheet.create({ style }).style;
    shared.set(key, made);
  }
  return made as T;
}
