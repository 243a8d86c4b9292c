import React, { type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '@/theme/themedStyles';

import { cardGeometry, LIST_PADDING } from './geometry';
import { ScrollableTab } from './ScrollableTab';

/**
 * The list of tab cards, one under the other, starting at the top. `scrollY` follows the
 * list's scrolling so the tabs' live views laid over the cards move with them.
 */
export function TabViewer({
  children,
  scrollY,
  onChoose,
}: {
  children: ReactNode[];
  scrollY: Animated.Value;
  onChoose: (index: number) => void;
}) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const itemHeight = cardGeometry(0, width, height, height).itemHeight;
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
      {children.map((child, index) => (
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
      ))}
    </Animated.ScrollView>
  );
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
