/*
 * Lays out a bare screen with a back button and a title in a top bar and the given children below.
 * It holds no state, and its colours are fixed and do not follow the theme.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigation } from '@/app/navigation';

/** A screen whose own issue has not built it yet: its name, a back button and any content. */
export function PlaceholderPage({
  title,
  testID,
  onBack = () => navigation.back(),
  children,
}: {
  title: string;
  testID: string;
  /**
   * Replaces the default step back through `navigation`; it is not run in addition to it.
   */
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The back button is 44 by 44, larger than its glyph, and fits within the bar's height of 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28 },
  title: { fontSize: 18, fontWeight: '600', fontFamily: 'Montserrat' },
  body: { flex: 1, padding: 16 },
});
