/*
 * Draws the bar at the top of a screen and the icon buttons that go into it. ScreenHeader lays out
 * one row: the back arrow or a narrow spacer, the title over the width that remains, then the
 * caller's actions. HeaderAction uses the same box, icon size and colour as the back arrow, so
 * both ends of the bar match. Neither keeps state: a press goes straight to the callback passed
 * in.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { useAppColors } from '@/theme/useAppColors';

/** A pushed screen's app bar: back arrow, title, and optional actions at the end. */
export function ScreenHeader({
  title,
  onBack,
  actions,
  testID,
}: {
  title: string;
  /** Omitted: no back arrow. */
  onBack?: () => void;
  actions?: ReactNode;
  testID?: string;
}) {
  const colors = useAppColors();
  const font = useAppFont('montserrat', 'medium');
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.divider }]}
      testID={testID}
    >
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="screen-back"
          onPress={onBack}
          style={styles.icon}
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.icon} />
        </Pressable>
      ) : (
        <View style={styles.gap} />
      )}
      <Text style={[styles.title, font, { color: colors.text }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/** An icon button for a header's actions. */
export function HeaderAction({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Taken from the icon component's own props, so a name outside its glyph subset fails the type
   * check.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.icon}
      hitSlop={8}
    >
      <MaterialIcons name={icon} size={24} color={colors.icon} />
    </Pressable>
  );
}

/**
 * With a back arrow the title starts 4 + 48 + 4 = 56 from the edge, without one 4 + 12 + 4 = 20.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  title: { flex: 1, fontSize: 18, marginLeft: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
