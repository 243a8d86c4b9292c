import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CARD_SCALE } from './geometry';

/** One card of the viewer, drawn at 0.9 of its size and filling the height it is given. */
export function ScrollableTab({ height, children }: { height: number; children: ReactNode }) {
  return (
    <View style={{ height }}>
      <View style={[styles.scaled, { transform: [{ scale: CARD_SCALE }] }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scaled: { flex: 1 },
});
