import { FIXED_COLORS } from '@/theme/palette';

/** The text is not a hexadecimal colour. */
export class ColorFormatError extends Error {
  override name = 'ColorFormatError';
}

/**
 * The 32-bit ARGB value of a hexadecimal colour text: upper-cased, every "#" removed, six
 * digits taken as fully opaque, eight digits as ARGB with their own alpha.
 */
function argbFromHex(hexColor: string): number {
  let digits = hexColor.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new ColorFormatError(`Invalid hexadecimal colour: ${hexColor}`);
  // Only the lowest 32 bits make the colour; BigInt keeps longer texts exact before the cut.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The colour as React Native takes it: "#RRGGBBAA". */
function cssFromArgb(argb: number): string {
  const hex = argb.toString(16).padStart(8, '0').toUpperCase();
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

export const ColorUtils = {
  argbFromHex,
  cssFromArgb,

  /** The colour of a hexadecimal text (see `argbFromHex`); throws ColorFormatError on other text. */
  getColorFromHex(hexColor: string): string {
    return cssFromArgb(argbFromHex(hexColor));
  },

  /** The app's accent colour, 0xFF0FE9C4. */
  navColor(): string {
    return ColorUtils.getColorFromHex(FIXED_COLORS.fallbackTab);
  },
};
