import React, { type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { sharedStyle } from '@/theme/themedStyles';

import { FirstNow } from '../Later';

const PADDING = 10;
const GAP = 10;

/** How many cards `itemWidth` wide a row shows, whole or in part, before it is scrolled. */
export function cardsInSight(screenWidth: number, itemWidth: number): number {
  if (!(itemWidth > 0)) return Number.POSITIVE_INFINITY;
  return Math.max(1, Math.ceil((screenWidth - PADDING) / (itemWidth + GAP)));
}

/**
 * A row of cards that scrolls sideways on its own. The cards in sight are drawn with the
 * page; those past the screen's edge follow in a background render right after it.
 */
export function HorizontalRow({
  height,
  screenWidth,
  itemWidth,
  children,
  testID,
}: {
  height: number;
  screenWidth: number;
  itemWidth: number;
  children: ReactElement[];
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
      <FirstNow count={cardsInSight(screenWidth, itemWidth)}>{children}</FirstNow>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: PADDING, paddingVertical: 5, gap: GAP, alignItems: 'stretch' },
  cardShadow: { boxShadow: '0px 1px 4px rgba(0,0,0,0.18)', elevation: 2 },
  lightShadow: { boxShadow: '0px 1px 3px rgba(0,0,0,0.12)', elevation: 1 },
});

export const cardShadow = styles.cardShadow;
export const lightShadow = styles.lightShadow;
