/*
 * Draws a centred icon with a line of text under it, both in the secondary text colour, and then
 * whatever children the caller adds.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { useAppColors } from '@/theme/useAppColors';

/** What a list page shows when it has nothing to list. */
export function EmptyState({
  text,
  icon = 'inbox',
  children,
  testID = 'empty-state',
}: {
  text: string;
  /**
   * Typed from the icon component's own props, so the accepted names follow its glyph map.
   */
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  children?: ReactNode;
  testID?: string;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name={icon} size={48} color={colors.textSecondary} />
      <Text style={[styles.text, font, { color: colors.textSecondary }]}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free height; without it the content would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, marginTop: 12, textAlign: 'center' },
});
