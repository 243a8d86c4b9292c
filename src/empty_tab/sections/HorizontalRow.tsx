import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { sharedStyle } from '@/theme/themedStyles';

/** A row of cards that scrolls sideways on its own. */
export function HorizontalRow({
  height,
  children,
  testID,
}: {
  height: number;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <ScrollView
      horizontal
      testID={testID}
      showsHorizontalScrollIndicator={false}
      style={sharedStyle({ height, flexGrow: 0 })}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingVertical: 5, gap: 10, alignItems: 'stretch' },
  cardShadow: { boxShadow: '0px 1px 4px rgba(0,0,0,0.18)', elevation: 2 },
  lightShadow: { boxShadow: '0px 1px 3px rgba(0,0,0,0.12)', elevation: 1 },
});

export const cardShadow = styles.cardShadow;
export const lightShadow = styles.lightShadow;
