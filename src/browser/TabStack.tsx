import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { Animated, type MotionValue } from '@/components/motion';
import { useTopCard } from '@/tab_viewer/cardsInSight';
import { cardGeometry } from '@/tab_viewer/geometry';
import { runWhenIdle } from '@/utils/runWhenIdle';
import type { WebViewTab } from '@/webview_tab/WebViewTab';
import { preloadWebViewTab, WebViewTabSlot } from '@/webview_tab/WebViewTabSlot';

export interface Size {
  width: number;
  height: number;
}

/**
 * The views of all open tabs. They stay mounted here, in list order, for the tabs' whole
 * lives and are never moved to another parent (a web view that moves reloads). While
 * browsing, the current tab fills the area and the others are kept, invisible. While the tab
 * viewer shows, each view is laid over its card's preview box: drawn at the size it has
 * while browsing, shrunk to the card and cut at the preview's height, with touches passing
 * through to the card.
 */
export function TabStack({
  tabs,
  current,
  viewer,
  viewerWidth,
  viewerHeight,
  browseSize,
  screenHeight,
  scrollY,
}: {
  tabs: readonly WebViewTab[];
  current: WebViewTab | null;
  viewer: boolean;
  /** The viewer list's width and the screen height it takes at its build. */
  viewerWidth: number;
  viewerHeight: number;
  /** The tab area's size while browsing: the views keep it inside the previews. */
  browseSize: Size;
  screenHeight: number;
  scrollY: MotionValue;
}) {
  // The first tab a user opens should not wait for the page tab's code: it loads once the
  // first frame is up and the app is idle.
  useEffect(() => runWhenIdle(() => void preloadWebViewTab()), []);
  const offset = Animated.multiply(scrollY, -1);
  const drawn = useDrawnCards(scrollY, viewer, viewerWidth, viewerHeight, screenHeight);
  return (
    <View
      pointerEvents={viewer ? 'none' : 'box-none'}
      style={[StyleSheet.absoluteFill, styles.clip]}
      testID="tab-stack"
    >
      <Animated.View
        pointerEvents={viewer ? 'none' : 'box-none'}
        style={[StyleSheet.absoluteFill, { transform: [{ translateY: viewer ? offset : 0 }] }]}
      >
        {tabs.map((tab, index) => {
          const shown = tab === current;
          if (viewer) {
            const { preview } = cardGeometry(index, viewerWidth, viewerHeight, screenHeight);
            const scale = browseSize.width > 0 ? preview.width / browseSize.width : 1;
            return (
              <View
                key={tab.key.id}
                pointerEvents="none"
                testID={`tab-view-${index}`}
                style={[
                  styles.slot,
                  { left: preview.left, top: preview.top, width: preview.width, height: preview.height },
                  drawn(index) ? null : styles.parked,
                ]}
              >
                <View
                  style={[
                    styles.page,
                    {
                      width: browseSize.width,
                      height: browseSize.height,
                      transform: [{ scale }],
                      transformOrigin: 'left top',
                    },
                  ]}
                >
                  <ErrorBoundary label="tab page">
                    <WebViewTabSlot tab={tab} />
                  </ErrorBoundary>
                </View>
              </View>
            );
          }
          return (
            <View
              key={tab.key.id}
              pointerEvents={shown ? 'auto' : 'none'}
              testID={`tab-view-${index}`}
              style={[styles.slot, styles.fill, shown ? null : styles.hidden]}
            >
              <View style={[styles.page, styles.fillPage]}>
                <ErrorBoundary label="tab page">
                  <WebViewTabSlot tab={tab} />
                </ErrorBoundary>
              </View>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

/**
 * Which cards of the tab viewer get their tab's live view drawn: those on screen and one either
 * side, so a scroll does not show an empty preview. The others show only their header (icon and
 * title); their views stay mounted, just not drawn, so a long list opens and scrolls at the
 * cost of the few cards in sight. Follows the list's scrolling by whole cards.
 */
function useDrawnCards(
  scrollY: MotionValue,
  viewer: boolean,
  width: number,
  viewerHeight: number,
  screenHeight: number,
): (index: number) => boolean {
  const { itemHeight } = cardGeometry(0, width, viewerHeight, screenHeight);
  const first = useTopCard(scrollY, viewer, itemHeight);
  if (itemHeight <= 0) return () => true;
  // `first` is the top card in sight; the list shows up to ceil(H / itemHeight) more below it.
  const last = first + Math.ceil(viewerHeight / itemHeight);
  return (index) => index >= first - 1 && index <= last;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  slot: { position: 'absolute', overflow: 'hidden' },
  fill: { left: 0, top: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0 },
  parked: { display: 'none' },
  page: { position: 'absolute', left: 0, top: 0 },
  fillPage: { width: '100%', height: '100%' },
});
