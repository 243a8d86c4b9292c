import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { Animated, type MotionValue } from '@/components/motion';
import { useTopCard } from '@/tab_viewer/cardsInSight';
import { cardGeometry, type Rect } from '@/tab_viewer/geometry';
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
 * viewer shows, the view of each card near the screen is laid over its card's preview box:
 * drawn at the size it has while browsing, shrunk to the card and cut at the preview's height,
 * with touches passing through to the card; the others stay as they are while browsing.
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
          if (viewer && drawn(index)) {
            const { preview } = cardGeometry(index, viewerWidth, viewerHeight, screenHeight);
            return (
              <TabSlot
                key={tab.key.id}
                tab={tab}
                index={index}
                shown={false}
                card={preview}
                browseWidth={browseSize.width}
                browseHeight={browseSize.height}
              />
            );
          }
          // A tab neither on screen nor drawn on a card keeps the same props while browsing and
          // in the viewer, so opening, scrolling or closing the viewer leaves it alone.
          return (
            <TabSlot
              key={tab.key.id}
              tab={tab}
              index={index}
              shown={shown && !viewer}
              card={null}
              browseWidth={0}
              browseHeight={0}
            />
          );
        })}
      </Animated.View>
    </View>
  );
}

interface SlotProps {
  tab: WebViewTab;
  index: number;
  shown: boolean;
  /** The card's preview box in the viewer, or null outside it. */
  card: Rect | null;
  browseWidth: number;
  browseHeight: number;
}

/**
 * One tab's view in the stack: filling the area (the tab on screen), kept invisible at that
 * size (the others while browsing, and those whose cards are not drawn in the viewer), or laid
 * over its card's preview in the viewer. Memoised: a long list of tabs is rendered again only
 * where a slot's place changes, not at every change of the browser screen.
 */
const TabSlot = React.memo(function TabSlot({
  tab,
  index,
  shown,
  card,
  browseWidth,
  browseHeight,
}: SlotProps) {
  const page = (
    <ErrorBoundary label="tab page">
      <WebViewTabSlot tab={tab} />
    </ErrorBoundary>
  );
  if (card) {
    const scale = browseWidth > 0 ? card.width / browseWidth : 1;
    return (
      <View
        pointerEvents="none"
        testID={`tab-view-${index}`}
        style={[styles.slot, { left: card.left, top: card.top, width: card.width, height: card.height }]}
      >
        <View
          style={[
            styles.page,
            {
              width: browseWidth,
              height: browseHeight,
              transform: [{ scale }],
              transformOrigin: 'left top',
            },
          ]}
        >
          {page}
        </View>
      </View>
    );
  }
  // A restored tab never yet on screen has no page to keep: it takes no part in layout or
  // painting (a long list of them otherwise costs every frame of the start). A tab with a page
  // keeps its size while hidden, so its page keeps its layout and scroll position.
  const hidden = tab.waitsToBeShown ? styles.gone : styles.hidden;
  return (
    <View
      pointerEvents={shown ? 'auto' : 'none'}
      testID={`tab-view-${index}`}
      style={[styles.slot, styles.fill, shown ? null : hidden]}
    >
      <View style={[styles.page, styles.fillPage]}>{page}</View>
    </View>
  );
}, sameSlot);

function sameSlot(a: SlotProps, b: SlotProps): boolean {
  return (
    a.tab === b.tab &&
    a.index === b.index &&
    a.shown === b.shown &&
    a.browseWidth === b.browseWidth &&
    a.browseHeight === b.browseHeight &&
    (a.card === b.card ||
      (a.card !== null &&
        b.card !== null &&
        a.card.left === b.card.left &&
        a.card.top === b.card.top &&
        a.card.width === b.card.width &&
        a.card.height === b.card.height))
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
  gone: { display: 'none' },
  page: { position: 'absolute', left: 0, top: 0 },
  fillPage: { width: '100%', height: '100%' },
});
