import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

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
      style={{ height, flexGrow: 0 }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export const cardShadow = { boxShadow: '0px 1px 4px rgba(0,0,0,0.18)', elevation: 2 } as const;
export const lightShadow = { boxShadow: '0px 1px 3px rgba(0,0,0,0.12)', elevation: 1 } as const;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingVertical: 5, gap: 10, alignItems: 'stretch' },
});
