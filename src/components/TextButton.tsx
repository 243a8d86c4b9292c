import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useAppColors } from '@/theme/useAppColors';

/**
 * A one-line button with a label: bare text in `textColor` (the primary red unless given), or,
 * with `fill`, a filled button. Sized for a dialog's action row (at least 64 wide, 38 or 40 high).
 */
export function TextButton({
  label,
  onPress,
  fill,
  textColor,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  fill?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        fill ? { backgroundColor: fill } : null,
        style,
        pressed ? { backgroundColor: fill ?? colors.ripple, opacity: fill ? 0.88 : 1 } : null,
      ]}
    >
      <Text
        selectable={false}
        numberOfLines={1}
        style={[
          styles.label,
          fill ? styles.filled : styles.bare,
          font,
          { color: textColor ?? colors.primary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, flexDirection: 'row', justifyContent: 'center' },
  label: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, textAlign: 'center' },
  bare: { marginVertical: 9, marginHorizontal: 12 },
  filled: { marginVertical: 10, marginHorizontal: 24 },
});
