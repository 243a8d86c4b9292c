/*
 * Draws a centred bold label on a coloured box sized from the window, with no press handling of
 * its own.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useAppColors } from '@/theme/useAppColors';

/** A wide label box with rounded corners; the caller makes it tappable. */
export function CustomLargeButton({ text, color }: { text: string; color: string }) {
  // The label colour does not depend on `color`, so the caller must pass a background it can be
  // read on.
  const colors = useAppColors();
  const font = useAppFont('montserrat', 'bold');
  const { width, height } = useWindowDimensions();
  // A 360 by 750 window gives 240 wide and at least 50 high; a longer label wraps and makes the
  // box grow.
  return (
    <View style={[styles.box, { width: width / 1.5, minHeight: height / 15, backgroundColor: color }]}>
      <Text style={[styles.label, font, { color: colors.onNeutral }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  label: { fontSize: 14, textAlign: 'center' },
});
