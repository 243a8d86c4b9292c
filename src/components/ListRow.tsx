/*
 * Lays out a list row from its parts and picks the element around them by whether the row can be
 * pressed. The same body goes into a plain view or a pressable one, so both kinds of row look
 * alike until a press changes the background.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useAppColors } from '@/theme/useAppColors';

/** One row of a list page: an optional leading picture, a title, a subtitle and trailing controls. */
export function ListRow({
  title,
  subtitle,
  leading,
  trailing,
  onPress,
  onLongPress,
  testID,
  titleLines = 1,
}: {
  title: string;
  /**
   * An empty string counts as no subtitle, so it leaves no blank line.
   */
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
  /**
   * Limits the title only; the subtitle is held to one line.
   */
  titleLines?: number;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  // Built once, ahead of the choice below, so the two branches cannot drift apart in layout.
  const body = (
    <>
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, font, { color: colors.text }]} numberOfLines={titleLines}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, font, { color: colors.textSecondary }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </>
  );
  // A row without handlers must not carry the button role, or screen readers would announce an
  // action that does nothing. A long press alone is enough to make it a button.
  if (!onPress && !onLongPress)
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceVariant }]}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * The texts take the width left over with `flex: 1`, which pushes the trailing controls to the end
 * of the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  leading: { marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 13, marginTop: 2 },
  trailing: { marginLeft: 8, flexDirection: 'row', alignItems: 'center' },
});
