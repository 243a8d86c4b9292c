/*
 * Shows a centred icon above a message from the media texts, for a player to return in place of
 * its controls when playback has failed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { mediaColors } from '@/theme/mediaColors';

import { useMediaTexts } from './mediaTexts';

/** What a player shows in place of a video or sound that cannot be played. */
export function MediaError({
  icon = 'error',
  size = 42,
}: {
  icon?: 'error' | 'error-outline';
  size?: number;
}) {
  const texts = useMediaTexts();
  const font = useAppFont('montserrat', 'regular');
  // Touches pass through to whatever lies beneath, as there is nothing to press here. The font
  // comes after the text style, so its settings win.
  return (
    <View style={styles.box} testID="media-error" pointerEvents="none">
      <MaterialIcons name={icon} size={size} color={mediaColors.white} />
      <Text style={[styles.text, font]}>{texts.cannotPlay}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { color: mediaColors.errorText, fontSize: 13, textAlign: 'center' },
});
