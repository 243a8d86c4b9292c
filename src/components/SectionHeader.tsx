import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useAppColors } from '@/theme/useAppColors';

/** The heading of a group of rows (a day in the history, a settings group). */
export function SectionHeader({ title, testID }: { title: string; testID?: string }) {
  const colors = useAppColors();
  const font = useAppFont('montserrat', 'bold');
  return (
    <Text
      accessibilityRole="header"
      testID={testID}
      style={[styles.header, font, { color: colors.primary, backgroundColor: colors.background }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 14, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
