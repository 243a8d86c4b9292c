/*
 * Renders the browser's top bar and connects its buttons and address field to one long-lived state
 * object. Refresh, submit, copy and the star go to that object; the connection icon is worked out
 * from the shared web view model, and a tap on it opens the address information through a
 * replaceable hook. As an observer, the bar redraws when observable values it reads change.
 * Changes that need a push are followed by an explicit rebuild.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useBrowserModel, useWebViewModel } from '@/app/providers';
import { registry } from '@/app/registry';
import { useScreenLifetime } from '@/app/useScreenLifetime';
import MaterialCommunityIcons from '@/components/CommunityIcons';
import MaterialIcons from '@/components/MaterialIcons';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import type { WebViewModel } from '@/models/WebViewModel';
import { statusBar } from '@/platform/statusbar';
import { appColors } from '@/theme/palette';
import { themedStyles } from '@/theme/themedStyles';
import { log } from '@/utils/log';
import { ToastUtil } from '@/utils/ToastUtil';

import { SimpleAutoCompleteTextFieldWebview } from './SimpleAutoCompleteTextFieldWebview';
import { WebViewTabAppBarState } from './WebViewTabAppBarState';

/** Where the address information pop-up and the settings page plug in (later parts). */
export const webViewTabAppBarHooks: {
  /**
   * Receives a function that opens the settings page, for the pop-up to call. While this is unset,
   * a tap on the connection icon does nothing.
   */
  showUrlInfo?: (openSettings: () => void) => void;
  goToSettingsPage?: () => void;
} = {};

/** The connection icon for the page on screen: incognito, offline page, protected, or not. */
export function connectionIcon(model: Pick<WebViewModel, 'isIncognitoMode' | 'isSecure' | 'url'>): {
  set: 'community' | 'material';
  name: string;
  color: string;
  testID: string;
} {
  // The day palette is used even at night or in incognito, so the two state colours stay the same
  // in both looks.
  const day = appColors(false);
  const color = model.isSecure ? day.secure : day.insecure;
  // Comes first, so an incognito tab shows its own icon whatever the connection; only the colour
  // then tells whether it is protected.
  if (model.isIncognitoMode)
    return { set: 'community', name: 'incognito', color, testID: 'connection-incognito' };
  if (model.isSecure && (model.url ?? '').startsWith('file:///')) {
    return { set: 'material', name: 'offline-pin', color, testID: 'connection-offline' };
  }
  if (model.isSecure) return { set: 'material', name: 'lock', color, testID: 'connection-lock' };
  return { set: 'material', name: 'info-outline', color, testID: 'connection-info' };
}

/** The app bar over the page: refresh, the address field with its connection icon, copy, the star. */
export const WebViewTabAppBar = observer(function WebViewTabAppBar() {
  const styles = useStyles();
  const browserModel = useBrowserModel();
  const mirror = useWebViewModel();
  const labels = useLanguages();
  // The initializer runs once, so the registry is asked on the first render only and the bar keeps
  // that controller.
  const [homeController] = useState(() => registry.find(HomeController));
  // Made once per mounted bar, because it owns the search controller: a new one on each render
  // would lose the text being typed.
  const [state] = useState(
    () =>
      new WebViewTabAppBarState({
        browserModel,
        mirror,
        homeController,
        toast: (text) => ToastUtil.showToastShort(text),
      }),
  );
  useScreenLifetime(state, () => {});

  // Runs during render, so observable values it reads are tracked and redraw the bar when they
  // change.
  state.build();
  // Has no dependency list on purpose: it runs after every render and before painting, so the
  // field does not flash an outdated address.
  useLayoutEffect(() => state.syncText());

  const night = homeController.isNightModeOn;
  // Incognito darkens the bar even by day. The button icons below follow night mode alone, so an
  // incognito tab by day has a dark bar with the day icon colour.
  const dark = mirror.isIncognitoMode || night;
  log('tabcolor:::', homeController.tabColor);
  // Light status bar icons go with a dark bar. The platform is called on mounting and when `dark`
  // changes, not on each render.
  useEffect(() => {
    statusBar.set({ iconBrightness: dark ? 'light' : 'dark', transparent: true });
  }, [dark]);
  const barColors = appColors(dark);
  const iconColor = appColors(night).appBarIcon;
  const icon = connectionIcon(mirror);
  // One element used on both sides of the copy button, and only when the home page setting is on.
  const gap = browserModel.getSettings().homePageEnabled ? <View style={styles.gap} /> : null;
  // The number itself is never read; raising it forces a render, so values taken from `state`,
  // such as the star, are read again.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [focused, setFocused] = useState(false);

  const showUrlInfo = () => {
    // Null and the empty address both stop here, as there would be nothing to describe.
    if (!mirror.url) return;
    // Both hooks are looked up when they are needed, not when the bar renders, so one assigned
    // later still takes effect.
    webViewTabAppBarHooks.showUrlInfo?.(() => webViewTabAppBarHooks.goToSettingsPage?.());
  };

  return (
    <View style={[styles.bar, { backgroundColor: barColors.appBar }]} testID="webview-tab-app-bar">
      <Pressable
        testID="address-refresh"
        accessibilityLabel="Refresh"
        style={styles.button}
        onPress={() => void state.refresh()}
      >
        <MaterialIcons name="refresh" size={24} color={iconColor} />
      </Pressable>
      <View style={styles.fieldBox}>
        <SimpleAutoCompleteTextFieldWebview
          suggestions={homeController.searchHistoryList}
          controller={state.searchController}
          onFocusChanged={(hasFocus) => {
            // Kept here as well as in the state object, because the focus ring is drawn from this
            // component's own value.
            setFocused(hasFocus);
            state.onFocusChanged(hasFocus);
          }}
          textChanged={() => undefined}
          textSubmitted={(text) => {
            // The redraw waits until the submit has finished, so it shows the result and not the
            // state before it.
            void state.submit(text).then(rebuild);
          }}
          placeholder={labels.labelSearchHint}
          placeholderTextColor={barColors.placeholder}
          inputStyle={[styles.input, focused && styles.inputFocused]}
          testID="address-field"
        />
        <Pressable
          testID={icon.testID}
          accessibilityLabel="Connection information"
          style={styles.connection}
          onPress={showUrlInfo}
        >
          {icon.set === 'community' ? (
            <MaterialCommunityIcons name="incognito" size={24} color={icon.color} />
          ) : (
            <MaterialIcons name={icon.name as 'lock'} size={24} color={icon.color} />
          )}
        </Pressable>
      </View>
      {gap}
      <Pressable
        testID="address-copy"
        accessibilityLabel="Copy"
        style={styles.action}
        onPress={() => void state.copy(labels.labelCopied)}
      >
        <MaterialIcons name="content-copy" size={24} color={iconColor} />
      </Pressable>
      {gap}
      <Pressable
        testID={state.isFavorite ? 'address-star-on' : 'address-star-off'}
        accessibilityLabel="Favourite"
        style={styles.action}
        onPress={() => {
          // Switched before the rebuild, so the render that follows picks the new star and test
          // identifier.
          state.toggleFavorite();
          rebuild();
        }}
      >
        <MaterialIcons name={state.isFavorite ? 'star' : 'star-border'} size={24} color={iconColor} />
      </Pressable>
    </View>
  );
});

/**
 * The connection icon lies over the field: 24 high at top 8, it is centred in the 40 high box. It
 * ends at 8 + 24 = 32 from the left, and the input's left padding of 45 keeps the text clear of
 * it. Its `zIndex` of 25 must stay above the field's 20, or the field would cover it and take its
 * taps.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
    elevation: 2,
    boxShadow: `0px 1px 2px ${c.shadowSoft}`,
    zIndex: 10,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fieldBox: { flex: 1, height: 40, justifyContent: 'center' },
  input: {
    height: 40,
    backgroundColor: c.field,
    borderRadius: 50,
    borderWidth: 0,
    color: c.onField,
    fontSize: 14,
    paddingLeft: 45,
    paddingRight: 10,
    paddingVertical: 10,
    // The browser's square outline clashes with the round field; a ring in the accent follows it.
    outlineWidth: 0,
  },
  inputFocused: { boxShadow: `0px 0px 0px 2px ${c.primary}` },
  connection: { position: 'absolute', left: 8, top: 8, zIndex: 25 },
  gap: { width: 10 },
  action: { width: 35, alignItems: 'center', justifyContent: 'center' },
}));
