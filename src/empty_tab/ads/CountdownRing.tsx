import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** A ring that empties as the seconds run out, with the seconds left in two digits. */
export function CountdownRing({ total, left, size = 30 }: { total: number; left: number; size?: number }) {
  const stroke = 3;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const fraction = total > 0 ? Math.max(0, Math.min(1, left / total)) : 0;
  return (
    <View style={{ width: size, height: size }} testID="ad-countdown">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke="rgba(255,255,255,0.35)"
          strokeWidth={stroke}
          fill="rgba(0,0,0,0.45)"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke="#e53935"
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.digits} testID="ad-countdown-seconds">
          {String(Math.max(0, left)).padStart(2, '0')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digits: { color: '#ffffff', fontSize: 10, fontWeight: 'bold' },
});
