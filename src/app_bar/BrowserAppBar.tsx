import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import type { HomeController } from '@/controller/HomeController';
import { WebViewTabAppBar } from '@/webview_tab/WebViewTabAppBar';
import { usePageTabViews } from '@/webview_tab/WebViewTabSlot';

export const APP_BAR_HEIGHT = 56;

/** The browser screen's app bar: the find bar while finding on the page, else the tab's address bar. */
export const BrowserAppBar = observer(function BrowserAppBar({
  homeController,
}: {
  homeController: HomeController;
}) {
  // Finding needs a page, so the find bar comes with the page tab's code.
  const finding = homeController.isFindingOnPage;
  const tabViews = usePageTabViews(finding);
  let bar: React.ReactNode = <WebViewTabAppBar />;
  if (finding) bar = tabViews ? <tabViews.FindOnPageAppBar /> : null;
  return (
    <View style={{ height: APP_BAR_HEIGHT }} testID="browser-app-bar">
      {bar}
    </View>
  );
});
