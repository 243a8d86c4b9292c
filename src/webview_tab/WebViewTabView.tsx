import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrowserModel, useWebViewModel } from '@/app/providers';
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
 * restored tab makes its web view the first time it is on screen and keeps it from then on.
 */
export function WebViewTabView({ tab }: { tab: WebViewTab }) {
  // Both are watched so the tab builds again at each of their notifications.
  const browserModel = useBrowserModel();
  const mirror = useWebViewModel();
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

  const onScreen = state.isCurrentTab(mirror);
  if (onScreen) tab.markShown();
  const overlay = onScreen ? webViewTabHooks.pageAdOverlay?.(state) : null;
  return (
    <View style={styles.tab} testID={`webview-tab-${tab.key.id}`}>
      <View style={[StyleSheet.absoluteFill, { opacity: state.opacity }]}>
        {tab.waitsToBeShown ? null : (
          <InAppWebView
            windowId={tab.webViewModel.windowId}
            initialUrlRequest={tab.webViewModel.url ? { url: tab.webViewModel.url, headers: {} } : null}
            initialOptions={state.creationOptions(browserModel.getSettings())}
            {...state.events}
          />
        )}
      </View>
      {overlay ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: FIXED_COLORS.pageCanvas },
});
