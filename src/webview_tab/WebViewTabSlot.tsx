import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWebViewModelNoListen } from '@/app/providers';
import { loadWebViewEngine } from '@/platform/webview';
import { FIXED_COLORS } from '@/theme/palette';
import { deferredModule, useDeferredModule } from '@/utils/deferredModule';
import { idleQueue } from '@/utils/runWhenIdle';

import type { WebViewTab } from './WebViewTab';

// The page tab's code and the web engine are no part of the first frame (the home page, or
// restored tabs that wait to be shown): both load with import() together, for the first tab
// that needs its page, or once the app is idle after its first frame.
const tabView = deferredModule('page tab', async () => {
  const [module] = await Promise.all([import('./tabViews'), loadWebViewEngine()]);
  return module;
});

/** Loads the page tab's code ahead of the first tab that needs it; never rejects. */
export function preloadWebViewTab(): Promise<void> {
  return tabView.load().then(
    () => undefined,
    () => undefined,
  );
}

/** The page tab's views for a bar: null until loaded; while `needed` the load is started. */
export function usePageTabViews(needed: boolean) {
  return useDeferredModule(tabView, needed);
}

/**
 * Restored tabs waiting off screen build their views one at a time, each when the app is idle,
 * once the page tab's code is there: built together they made one long task as long as the
 * list, in the middle of the start of the page on screen.
 */
const waitingViews = idleQueue({
  ready: () => tabView.current !== null,
  whenReady: (check) => tabView.subscribe(check),
});

/**
 * Where a tab's page view goes in the tab stack. Until the page tab's code is there it keeps
 * the page's place (the address bar above already shows the tab's address); a tab that needs
 * its page (not a restored one still waiting off screen) starts the load. Then every tab gets
 * its view (a waiting one at its turn in the idle queue), which loads the page from the address
 * its model holds at that moment.
 */
export function WebViewTabSlot({ tab }: { tab: WebViewTab }) {
  const mirror = useWebViewModelNoListen();
  const subscribe = useCallback(
    (onChange: () => void) => {
      mirror.addListener(onChange);
      return () => mirror.removeListener(onChange);
    },
    [mirror],
  );
  const isOnScreen = () => tab.webViewModel.tabIndex === mirror.tabIndex;
  const onScreen = useSyncExternalStore(subscribe, isOnScreen, isOnScreen);
  const needed = onScreen || !tab.waitsToBeShown;
  const [turn, setTurn] = useState(false);
  useEffect(() => {
    if (needed || turn) return undefined;
    return waitingViews.add(() => setTurn(true));
  }, [needed, turn]);
  // A waiting tab does not even watch the code's load: a long list of them would all build
  // again when it arrives.
  if (needed || turn) return <PageSlot tab={tab} />;
  return <View style={styles.tab} testID={`webview-tab-${tab.key.id}`} />;
}

function PageSlot({ tab }: { tab: WebViewTab }) {
  const loaded = useDeferredModule(tabView, true);
  if (loaded) return <loaded.WebViewTabView tab={tab} />;
  return <View style={styles.tab} testID={`webview-tab-${tab.key.id}`} />;
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: FIXED_COLORS.pageCanvas },
});
