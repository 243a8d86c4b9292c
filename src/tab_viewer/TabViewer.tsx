import React, { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Animated, type MotionValue } from '@/components/motion';
import { themedStyles } from '@/theme/themedStyles';
import { afterNextPaint } from '@/utils/afterNextPaint';

import { cardsInSight, useTopCard } from './cardsInSight';
import { cardGeometry, LIST_PADDING } from './geometry';
import { ScrollableTab } from './ScrollableTab';

/**
 * Cards built beyond those in sight, either side: a quick fling still finds them drawn. They
 * come once the viewer's first frame is up, so opening it costs only the cards in sight.
 */
const SPARE_CARDS = 3;

/**
 * The list of tab cards, one under the other, starting at the top. `scrollY` follows the
 * list's scrolling so the tabs' live views laid over the cards move with them.
 *
 * Only the cards in sight and a few either side are built; the rest of the list is empty space
 * of their exact height, so opening it costs the same with 3 tabs or 100 and the scroll range
 * and every card's place stay as if all were there.
 */
export function TabViewer({
  children,
  scrollY,
  onChoose,
}: {
  children: ReactNode[];
  scrollY: MotionValue;
  onChoose: (index: number) => void;
}) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const itemHeight = cardGeometry(0, width, height, height).itemHeight;
  const first = useTopCard(scrollY, true, itemHeight);
  const spare = useFirstFrameShown() ? SPARE_CARDS : 0;
  const { start, end } = cardsInSight(first, children.length, itemHeight, height, spare);
  return (
    <Animated.ScrollView
      testID="tab-viewer"
      style={StyleSheet.absoluteFill}
      contentContainerStyle={{ paddingTop: LIST_PADDING, paddingBottom: LIST_PADDING }}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      })}
    >
      {start > 0 ? <View key="before" style={{ height: start * itemHeight }} /> : null}
      {children.slice(start, end).map((child, offset) => {
        const index = start + offset;
        return (
          <ScrollableTab key={index} height={itemHeight}>
            <Pressable
              accessibilityRole="button"
              testID={`tab-card-${index}`}
              onPress={() => onChoose(index)}
              style={styles.card}
            >
              <View style={styles.clip}>{child}</View>
            </Pressable>
          </ScrollableTab>
        );
      })}
      {end < children.length ? (
        <View key="after" style={{ height: (children.length - end) * itemHeight }} />
      ) : null}
    </Animated.ScrollView>
  );
}

/** False until the view's first frame has been drawn. */
function useFirstFrameShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  return shown;
}

const useStyles = themedStyles((c) => ({
  card: {
    flex: 1,
    borderRadius: 15,
    backgroundColor: c.surface,
    shadowColor: c.iconMuted,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  clip: { flex: 1, borderRadius: 15, overflow: 'hidden' },
}));
