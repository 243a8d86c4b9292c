import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { afterNextPaint } from '@/utils/afterNextPaint';
import { logError } from '@/utils/log';

import { type FaceSources, loadFaces } from './fontsLoader';
import { useAppLocale } from './localeContext';

/** The app's font families; each weight is a face of its own (see `fontFamilyFor`). */
export const FontFamily = {
  montserrat: 'Montserrat',
  poppins: 'Poppins',
  bengali: 'NotoSansBengali',
} as const;

export type FontFaceName = 'montserrat' | 'poppins';
export type FontWeightName = 'regular' | 'medium' | 'bold';

const WEIGHT_SUFFIX: Record<FontWeightName, string> = { regular: '', medium: '-Medium', bold: '-Bold' };

const faceName = (family: string, weight: FontWeightName): string => family + WEIGHT_SUFFIX[weight];

const FONT_SOURCES: FaceSources = {
  [faceName(FontFamily.montserrat, 'regular')]: Montserrat_400Regular,
  [faceName(FontFamily.montserrat, 'medium')]: Montserrat_500Medium,
  [faceName(FontFamily.montserrat, 'bold')]: Montserrat_700Bold,
  [faceName(FontFamily.poppins, 'regular')]: Poppins_400Regular,
  [faceName(FontFamily.poppins, 'medium')]: Poppins_500Medium,
  [faceName(FontFamily.poppins, 'bold')]: Poppins_700Bold,
  [faceName(FontFamily.bengali, 'regular')]: NotoSansBengali_400Regular,
  [faceName(FontFamily.bengali, 'medium')]: NotoSansBengali_500Medium,
  [faceName(FontFamily.bengali, 'bold')]: NotoSansBengali_700Bold,
};

/**
 * The `fontFamily` of a text in `face` and `weight` for the language on screen. On the web a
 * list: the browser draws Bengali letters from the Bengali face and the rest from `face`. On
 * phones one face: the Bengali face while the language is Bengali. Set no `fontWeight` with
 * it: the weight is part of the face, and phones fall back to the system font on a mismatch.
 */
export function fontFamilyFor(
  face: FontFaceName = 'montserrat',
  weight: FontWeightName = 'regular',
  languageCode = 'bn',
): string {
  const latin = faceName(FontFamily[face], weight);
  const bengali = faceName(FontFamily.bengali, weight);
  if (Platform.OS === 'web') return `${latin}, ${bengali}, sans-serif`;
  return languageCode === 'bn' ? bengali : latin;
}

// The tallest line the app's faces give: Montserrat's ascent over Noto Sans Bengali's descent
// (0.968 + 0.408 em), which is what a line with Bengali letters measures once both are loaded.
const LINE_EM = 1.376;

/**
 * The fixed line height of a first-frame text of `fontSize`: a line keeps its height whether
 * its face has arrived or the fallback stands in, so nothing under it moves when the face comes.
 */
export function lineHeightFor(fontSize: number): number {
  return Math.ceil(fontSize * LINE_EM);
}

/** Text style with the app's font for the language where the calling view stands. */
export function useAppFont(
  face: FontFaceName = 'montserrat',
  weight: FontWeightName = 'regular',
): { fontFamily: string } {
  return { fontFamily: fontFamilyFor(face, weight, useAppLocale().languageCode) };
}

/** How long the first frame waits for the fonts before it is drawn with what there is. */
export const FONT_WAIT_MS = 5000;

let loading: Promise<void> | null = null;
let ready = false;
const listeners = new Set<() => void>();

/**
 * Loads every face once; resolves when they are loaded, or when loading failed or took longer
 * than FONT_WAIT_MS (logged): a missing font must not keep the app from starting.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      logError('fonts not loaded in time', new Error(`${FONT_WAIT_MS} ms`));
      resolve();
    }, FONT_WAIT_MS);
    loadFaces(FONT_SOURCES).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        logError('fonts not loaded', error);
        resolve();
      },
    );
  }).then(() => {
    ready = true;
    for (const listener of [...listeners]) listener();
  });
  return loading;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

// Phones hold the first frame for the fonts, so the load starts at once. The web page
// declares and preloads the faces of the first frame itself (see dev/webBuildHead.mjs) and the
// browser swaps the others in when they arrive, so there they start once the first frame is
// painted: its time and the network go to what it shows.
const firstFrameWaits = (): boolean => Platform.OS !== 'web';

/** Starts the font load where the first frame waits for it (phones); elsewhere does nothing. */
export function loadFontsForFirstFrame(): void {
  if (firstFrameWaits()) void loadAppFonts();
}

/** Starts the font load (on the web after the first frame) and tells whether the first frame may be drawn. */
export function useFontsReady(): boolean {
  if (firstFrameWaits()) void loadAppFonts();
  useEffect(() => (firstFrameWaits() ? undefined : afterNextPaint(() => void loadAppFonts())), []);
  const loaded = useSyncExternalStore(
    subscribe,
    () => ready,
    () => ready,
  );
  return loaded || !firstFrameWaits();
}

/** Tests only. */
export function resetFontsForTests(): void {
  loading = null;
  ready = false;
}
