import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useBrowserModel,
  useBrowserModelNoListen,
  useWebViewModel,
  useWebViewModelNoListen,
} from '@/app/providers';
import { registry } from '@/app/registry';
import { useScreenLifetime } from '@/app/useScreenLifetime';
import { HomeController } from '@/controller/HomeController';
import { InAppWebView } from '@/platform/webview';
import { FIXED_COLORS } from '@/theme/palette';
import { useListenable } from '@/utils/ChangeNotifier';

import { webViewTabHooks } from './hooks';
import { showHttpAuthDialog } from './HttpAuthDialog';
import { installPageToolHooks } from './pageToolHooks';
import type { WebViewTab } from './WebViewTab';
import { WebViewTabState } from './WebViewTabState';

installPageToolHooks();

/**
 * The page surface of one tab; created once per tab and kept mounted for the tab's life. A
 * restored tab makes its web view the first time it is on screen and keeps it from then on;
 * until then it only watches whether it is the tab on screen, so a long list of waiting tabs
 * does not build again at every change of the browser or the tab on screen.
 */
export function WebViewTabView({ tab }: { tab: WebViewTab }) {
  const browserModel = useBrowserModelNoListen();
  const mirror = useWebViewModelNoListen();
  const [state] = useState(
    () =>
      new WebViewTabState({
        tab,
        browserModel,
        mirror,
        homeController: registry.find(HomeController),
        httpAuthDialog: showHttpAuthDialog,
      }),
  );
  useListenable(state);

  useScreenLifetime(state, () => state.initState());

  const subscribe = useCallback(
    (onChange: () => void) => {
      mirror.addListener(onChange);
      return () => mirror.removeListener(onChange);
    },
    [mirror],
  );
  const isOnScreen = () => state.isCurrentTab(mirror);
  if (useSyncExternalStore(subscribe, isOnScreen, isOnScreen)) tab.markShown();
  return (
    <View style={styles.tab} testID={`webview-tab-${tab.key.id}`}>
      {tab.waitsToBeShown ? null : <TabPage tab={tab} state={state} />}
    </View>
  );
}

function TabPage({ tab, state }: { tab: WebViewTab; state: WebViewTabState }) {
  // Both are watched so the page builds again at each of their notifications.
  const browserModel = useBrowserModel();
  const mirror = useWebViewModel();
  const overlay = state.isCurrentTab(mirror) ? webViewTabHooks.pageAdOverlay?.(state) : null;
  return (
    <>
      <View style={[StyleSheet.absoluteFill, { opacity: state.opacity }]}>
        <InAppWebView
          windowId={tab.webViewModel.windowId}
          initialUrlRequest={tab.webViewModel.url ? { url: tab.webViewModel.url, headers: {} } : null}
          initialOptions={state.creationOptions(browserModel.getSettings())}
          {...state.events}
        />
      </View>
      {overlay ?? null}
    </>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: FIXED_COLORS.pageCanvas },
});
