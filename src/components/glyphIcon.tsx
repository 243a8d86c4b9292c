import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import React, { memo } from 'react';
import { Text, type TextStyle } from 'react-native';

const DEFAULT_SIZE = 12;

/**
 * An icon set drawn as glyphs of an icon font, as `@expo/vector-icons` draws one, for pages that
 * declare the font themselves: nothing waits for the face, the browser holds a glyph back until
 * it has arrived. `fontFile` is the font's exported address, kept as the set's `font`.
 */
export function createGlyphIcon<Name extends string, Family extends string>(
  glyphs: Readonly<Record<Name, number>>,
  fontFamily: Family,
  fontFile: number | string,
) {
  // The face has one weight and style; a bold or italic text style around it must not fake one.
  const face: TextStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' };

  function GlyphIcon({
    name,
    size = DEFAULT_SIZE,
    color,
    style,
    children,
    allowFontScaling = false,
    ...props
  }: IconProps<Name>) {
    const code: number | undefined = name ? glyphs[name] : undefined;
    const glyph = !name ? '' : code === undefined ? '?' : String.fromCodePoint(code);
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...props}
        style={[{ fontSize: size, color }, style, face]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  return Object.assign(memo(GlyphIcon), {
    getFontFamily: (): Family => fontFamily,
    font: { [fontFamily]: fontFile } as Record<Family, number | string>,
  });
}
