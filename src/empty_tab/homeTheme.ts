import { type FontWeightName, useAppFont } from '@/app/fonts';
import { appColors, type HomeColors } from '@/theme/palette';
import { sharedStyle } from '@/theme/themedStyles';

export type { HomeColors } from '@/theme/palette';

/** The home page's colours by day and in night mode (the palette's home group). */
export const homeColors = (night: boolean): HomeColors => appColors(night).home;

/** The app's font in one weight, for the language where the page stands. */
export const useHomeFont = (weight: FontWeightName = 'regular') =>
  sharedStyle(useAppFont('montserrat', weight));

/** The app's red by day (the home page's accents keep it in night mode too). */
export const RED = appColors(false).primary;
