import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import type { HomeController } from '@/controller/HomeController';
import { FindOnPageAppBar } from '@/webview_tab/FindOnPageAppBar';
import { WebViewTabAppBar } from '@/webview_tab/WebViewTabAppBar';

export const APP_BAR_HEIGHT = 56;

/** The browser screen's app bar: the find bar while finding on the page, else the tab's address bar. */
export const BrowserAppBar = observer(function BrowserAppBar({
  homeController,
}: {
  homeController: HomeController;
}) {
  return (
    <View style={{ height: APP_BAR_HEIGHT }} testID="browser-app-bar">
      {homeController.isFindingOnPage ? <FindOnPageAppBar /> : <WebViewTabAppBar />}
    </View>
  );
});
