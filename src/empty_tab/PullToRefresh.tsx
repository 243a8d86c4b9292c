import React, { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Platform,
  RefreshControl,
  View,
  type ViewProps,
} from 'react-native';

import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

/** How far the page must be pulled (after damping) for a refresh. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 120;
const DAMPING = 0.5;

export interface PullToRefresh {
  refreshing: boolean;
  /** For the scroll view on phones, where the platform draws the pull. */
  refreshControl: ReactElement<React.ComponentProps<typeof RefreshControl>> | undefined;
  /** For a view around the page in the web build, where React Native's refresh control does nothing. */
  pullHandlers: ViewProps;
  /** The web build's indicator, drawn over the page. */
  indicator: ReactElement | null;
}

interface PointerLikeEvent {
  nativeEvent: { pointerType?: string; pageY: number; button?: number };
}

/**
 * Pull to refresh on every platform. `isAtTop` tells whether the page is scrolled to its top;
 * a pull only starts there. `onRefresh` settles when the fetch has ended; the indicator stays
 * until then.
 */
export function usePullToRefresh(
  onRefresh: () => Promise<void>,
  isAtTop: () => boolean,
  indicatorTop: number,
): PullToRefresh {
  const styles = useStyles();
  const colors = useAppColors();
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const trigger = () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    });
  };

  const begin = (y: number) => {
    start.current = !busy.current && isAtTop() ? y : null;
    pulled.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.min(Math.max(0, (y - start.current) * DAMPING), MAX_PULL);
    if (distance > 0 && !isAtTop()) return;
    pulled.current = distance;
    setPull(distance);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pulled.current >= PULL_THRESHOLD;
    pulled.current = 0;
    setPull(0);
    if (reached) trigger();
  };

  if (Platform.OS !== 'web') {
    return {
      refreshing,
      refreshControl: (
        <RefreshControl refreshing={refreshing} onRefresh={trigger} progressViewOffset={indicatorTop} />
      ),
      pullHandlers: {},
      indicator: null,
    };
  }

  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const isMouse = (e: PointerLikeEvent) => e.nativeEvent.pointerType === 'mouse';
  // Touch comes through touch events (a pointer stream is cancelled once the browser pans);
  // the mouse through pointer events.
  const pullHandlers = {
    onTouchStart: (e: GestureResponderEvent) => begin(touchY(e)),
    onTouchMove: (e: GestureResponderEvent) => move(touchY(e)),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (e: PointerLikeEvent) => {
      if (isMouse(e) && (e.nativeEvent.button ?? 0) === 0) begin(e.nativeEvent.pageY);
    },
    onPointerMove: (e: PointerLikeEvent) => {
      if (isMouse(e)) move(e.nativeEvent.pageY);
    },
    onPointerUp: (e: PointerLikeEvent) => {
      if (isMouse(e)) end();
    },
    onPointerLeave: (e: PointerLikeEvent) => {
      if (isMouse(e)) end();
    },
  } as unknown as ViewProps;

  const visible = refreshing || pull > 0;
  const indicator = visible ? (
    <View
      pointerEvents="none"
      testID="home-refresh-indicator"
      style={[
        styles.indicator,
        {
          top: indicatorTop + (refreshing ? 16 : pull - 40),
          opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
        },
      ]}
    >
      <ActivityIndicator
        size="small"
        color={colors.primary}
        animating={refreshing || pull >= PULL_THRESHOLD}
      />
    </View>
  ) : null;

  return { refreshing, refreshControl: undefined, pullHandlers, indicator };
}

const useStyles = themedStyles((c) => ({
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${c.shadowSoft}`,
    zIndex: 40,
  },
}));
