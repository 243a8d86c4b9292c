/*
 * Draws a small absolutely placed button and holds no state: the parent supplies the vertical
 * offset, the test id and the press action.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import MaterialIcons from '@/components/MaterialIcons';
import { mediaColors } from '@/theme/mediaColors';

/** The round red arrow at the mini bar's right end that opens the panel again. */
export function ExpandButton({ top, testID, onPress }: { top: number; testID: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.expand, { top }]}
      accessibilityRole="button"
      accessibilityLabel="Expand"
      testID={testID}
      onPress={onPress}
    >
      <MaterialIcons name="keyboard-arrow-up" size={30} color={mediaColors.icon} />
    </Pressable>
  );
}

/**
 * Radius 15 is half of the 30-point side, which turns the square into a circle; change the three
 * together, along with the icon size.
 */
const styles = StyleSheet.create({
  expand: {
    position: 'absolute',
    right: 20,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mediaColors.accent,
    shadowColor: mediaColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 3,
  },
});
