/*
 * Draws a section's title as text that assistive technology announces as a heading; the caller has
 * already chosen the language and the colour, so only the font is looked up here.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { lineHeightFor } from '@/app/fonts';
import { sharedStyle } from '@/theme/themedStyles';

import { useHomeFont } from '../homeTheme';

export function SectionHeader({ title, color }: { title: string; color: string }) {
  const medium = useHomeFont('medium');
  return (
    <Text style={[styles.header, medium, sharedStyle({ color })]} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: {
    fontSize: 15,
    lineHeight: lineHeightFor(15),
    textAlign: 'left',
    paddingLeft: 15,
    paddingRight: 15,
    paddingTop: 14,
    paddingBottom: 8,
  },
});
