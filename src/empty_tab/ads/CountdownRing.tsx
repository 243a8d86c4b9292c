/*
 * Draws the state of a countdown that its caller runs: it holds no timer and simply turns `left`
 * and `total` into an arc and a number.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import vector from '@/components/vector';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

const { Circle, Svg } = vector;

/** A ring that empties as the seconds run out, with the seconds left in two digits. */
export function CountdownRing({ total, left, size = 30 }: { total: number; left: number; size?: number }) {
  const styles = useStyles();
  const colors = useAppColors();
  const stroke = 3;
  // A stroke is centred on its circle, so half of it is taken off on each side to keep the ring
  // inside the box: 13.5 for a size of 30.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  // A total of zero gives an empty ring instead of a division by zero, and the clamp covers a
  // `left` outside the range.
  const fraction = total > 0 ? Math.max(0, Math.min(1, left / total)) : 0;
  // The track and the running arc are the same circle drawn twice.
  const ring = { cx: size / 2, cy: size / 2, r, strokeWidth: stroke };
  // One dash as long as the circle is shifted by the elapsed share: with 4 of 10 seconds left, 60%
  // is hidden. The rotation starts the arc at the top, as SVG circles start at the right.
  return (
    <View style={{ width: size, height: size }} testID="ad-countdown">
      <Svg width={size} height={size}>
        <Circle {...ring} stroke={colors.overlayTrack} fill={colors.overlayDim} />
        <Circle
          {...ring}
          stroke={colors.primary}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Text style={styles.digits} testID="ad-countdown-seconds">
          {String(Math.max(0, left)).padStart(2, '0')}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  centre: { alignItems: 'center', justifyContent: 'center' },
  digits: { color: c.onOverlay, fontSize: 10, fontWeight: 'bold' },
}));
