/*
 * Checks the reading of hexadecimal colour texts into ARGB numbers and the move of alpha to the
 * end for React Native.
 */
import { ColorFormatError, ColorUtils } from './ColorUtils';

describe('ColorUtils', () => {
  // Three digits are not doubled as in CSS: "#FFF" is the plain number 0xFFF, with alpha 0.
  it.each([
    ['#0FE9C4', 0xff0fe9c4],
    ['#0fe9c4', 0xff0fe9c4],
    ['0FE9C4', 0xff0fe9c4],
    ['##0FE9C4', 0xff0fe9c4],
    ['#0F#E9C4', 0xff0fe9c4],
    ['#800FE9C4', 0x800fe9c4],
    ['#000fe9c4', 0x000fe9c4],
    ['#FFF', 0x00000fff],
  ])('reads %p as its ARGB value', (text, argb) => {
    expect(ColorUtils.argbFromHex(text)).toBe(argb);
  });

  it('gives React Native the colour as #RRGGBBAA', () => {
    expect(ColorUtils.getColorFromHex('#0FE9C4')).toBe('#0FE9C4FF');
    expect(ColorUtils.getColorFromHex('#800FE9C4')).toBe('#0FE9C480');
    expect(ColorUtils.navColor()).toBe('#0FE9C4FF');
  });

  // "#" is empty once stripped, and the trailing space is not trimmed, so both fail.
  it.each(['', '#', '#12G456', 'red', '#0FE9C4 '])('fails on %p, which is not hexadecimal', (text) => {
    expect(() => ColorUtils.getColorFromHex(text)).toThrow(ColorFormatError);
  });
});
