/*
 * Builds the one BrowserState of the main screen, hands it down through a context and lays out the
 * bars, the body and the floating player around it. What the body shows follows from the browser
 * model: the tab viewer when it is switched on and tabs exist, the home page when no tab is open,
 * otherwise the current page. Layout events feed the measured sizes back into the tab stack and
 * the viewer cards. Back presses and bar taps go to the state, which changes the models, and the
 * screen then draws again from them.
 */
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/app/navigation';
import { useBrowserModel, useWebViewModel } from '@/app/providers';
import { RootViewContext } from '@/app/rootViewContext';
import { useScreenLifetime } from '@/app/useScreenLifetime';
import { BrowserAppBar } from '@/app_bar/BrowserAppBar';
import { TabViewerAppBar } from '@/app_bar/TabViewerAppBar';
import { Animated } from '@/components/motion';
import { EmptyTab } from '@/empty_tab/EmptyTab';
import { changeLanguage } from '@/localization/changeLanguage';
import { backKey } from '@/platform/backkey';
import { statusBar } from '@/platform/statusbar';
import { cardGeometry } from '@/tab_viewer/geometry';
import { TabCard } from '@/tab_viewer/TabCard';
import { TabViewer } from '@/tab_viewer/TabViewer';
import { themedStyles } from '@/theme/themedStyles';
import { useListenable } from '@/utils/ChangeNotifier';

import { BOTTOM_BAR_HEIGHT, BottomBar } from './BottomBar';
import { BrowserState } from './BrowserState';
import { FloatingActionItem } from './FloatingActionItem';
import { ProgressIndicator } from './ProgressIndicator';
import { type Size, TabStack } from './TabStack';

/**
 * The null default lets the hook below tell a missing provider from a real state.
 */
const BrowserStateContext = createContext<BrowserState | null>(null);

/** The state of the browser screen the calling view stands in. */
export function useBrowserState(): BrowserState {
  const state = useContext(BrowserStateContext);
  // Failing here, at the first use, is easier to trace than a null state breaking some later call.
  if (!state) throw new Error('useBrowserState outside the browser screen');
  return state;
}

/** How far the floating player reaches down into the bottom bar. */
const PLAYER_DROP = 17;
/**
 * The home page's box is the screen height less this, which leaves room for a phone's status
 * bar and the bottom bar; where the body is taller (no status bar, as in the web build) the box
 * fills it, so no empty band shows above the bottom bar.
 */
const HOME_PAGE_INSET = 90;

/** The app's main screen: the tabs or the home page, the bars, the menu and the tab viewer. */
export const Browser = observer(function Browser() {
  const styles = useStyles();
  const browserModel = useBrowserModel();
  const webViewModel = useWebViewModel();
  const root = useContext(RootViewContext);
  // The function form makes the state on the first render only. A plain value would build a new
  // BrowserState, with its own subscriptions and stopwatch, on each render.
  const [state] = useState(
    () =>
      new BrowserState({
        browserModel,
        webViewModel,
        setLanguage: (code) => void changeLanguage(root, code),
      }),
  );
  useListenable(state);
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const homeController = state.homeController;
  // One animated value for the life of the screen, shared by the viewer, which is given it for
  // scrolling, and the tab stack, so both work from the same offset.
  const scrollY = useRef(new Animated.Value(0)).current;
  const [bodySize, setBodySize] = useState<Size>({ width: 0, height: 0 });
  // The body's size as it was last laid out outside the viewer, while bodySize follows each
  // layout.
  const [browseSize, setBrowseSize] = useState<Size>({ width: 0, height: 0 });

  // Set while rendering, because the card geometry and the tab stack below read it in this same
  // pass.
  state.screenHeight = windowHeight;
  const tabs = browserModel.webViewTabs;
  const current = browserModel.getCurrentTab();
  // The flag alone is not enough: with the flag on and no tabs left, the home page shows instead
  // of an empty viewer.
  const showViewer = browserModel.showTabScroller && tabs.length > 0;
  const night = homeController.isNightModeOn;

  useScreenLifetime(state, () => {
    state.initState();
    state.didChangeDependencies();
  });

  useEffect(() => {
    statusBar.set({ iconBrightness: night ? 'light' : 'dark', transparent: true });
  }, [night]);

  // Whenever tabs are open the app bar is on.
  useEffect(() => {
    // There is no dependency list, so this runs after each render. The check on isShowAppBar stops
    // it from setting the bar again and again.
    if (tabs.length > 0 && !homeController.isShowAppBar) homeController.setAppbar(true);
  });

  useEffect(() => {
    // Opening the viewer starts it at the top, whatever offset the last visit left behind.
    if (showViewer) scrollY.setValue(0);
  }, [showViewer, scrollY]);

  // Registered before the first frame is painted: a back press the moment the screen shows
  // must not be lost.
  useLayoutEffect(
    () =>
      backKey.addHandler(() => {
        if (state.isDisposed) return false;
        const top = navigation.topKind();
        // A null kind or '/' means this screen is on top. With anything else above it the press
        // belongs to that page, not to the tabs.
        if (top !== null && top !== '/') {
          // Phones' navigators close their pages themselves; the web build's pages rely on this.
          if (Platform.OS !== 'web') return false;
          navigation.back();
          return true;
        }
        // Read from the model and not from showViewer, since the handler is registered once and
        // would keep the value of the render it was made in. The viewer comes first, so back
        // leaves it before it touches a page.
        if (browserModel.showTabScroller && browserModel.webViewTabs.length > 0) state.onViewerBack();
        else void state.onBackPressed();
        // The press counts as handled at once; onBackPressed is asynchronous and its outcome
        // cannot change this answer.
        return true;
      }),
    [state, browserModel],
  );

  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBodySize({ width, height });
    // The bottom bar is gone while the viewer shows, so the body is then laid out taller. Keeping
    // the earlier size spares the pages that change.
    if (!showViewer) setBrowseSize({ width, height });
  };

  // Cards are built only for the viewer. Their key is the tab's own id and not the index, so
  // closing the first card does not hand its view to the second tab.
  const cards = showViewer
    ? tabs.map((tab, index) => {
        const geometry = cardGeometry(index, bodySize.width, windowHeight, state.screenHeight);
        return (
          <TabCard
            key={tab.key.id}
            tab={tab}
            index={index}
            headerHeight={geometry.headerHeight}
            previewHeight={geometry.previewHeight}
            onClose={() => state.onCardClosed(tab)}
          />
        );
      })
    : [];

  // TabStack stands outside the conditions and keeps its place among the children, so switching
  // between viewer, home page and browsing does not unmount it. Moving it into a branch would
  // throw away its web views with each switch.
  return (
    <BrowserStateContext.Provider value={state}>
      <View style={styles.screen} testID="browser-screen">
        <View style={[styles.top, { paddingTop: insets.top }]}>
          {showViewer ? (
            <TabViewerAppBar state={state} />
          ) : homeController.isShowAppBar ? (
            <BrowserAppBar homeController={homeController} />
          ) : null}
        </View>
        <View style={styles.body} onLayout={onBodyLayout}>
          {showViewer ? (
            <TabViewer scrollY={scrollY} onChoose={(index) => state.onCardChosen(index)}>
              {cards}
            </TabViewer>
          ) : null}
          {!showViewer && tabs.length === 0 ? (
            <ScrollView style={StyleSheet.absoluteFill} testID="home-page">
              <View style={{ height: Math.max(windowHeight - HOME_PAGE_INSET, bodySize.height) }}>
                <EmptyTab />
              </View>
            </ScrollView>
          ) : null}
          <TabStack
            tabs={tabs}
            current={current}
            viewer={showViewer}
            viewerWidth={bodySize.width}
            viewerHeight={windowHeight}
            browseSize={browseSize.width > 0 ? browseSize : bodySize}
            screenHeight={state.screenHeight}
            scrollY={scrollY}
          />
          {!showViewer && tabs.length > 0 ? <ProgressIndicator webViewModel={webViewModel} /> : null}
        </View>
        {showViewer ? null : (
          <FloatingActionItem
            homeController={homeController}
            bottom={BOTTOM_BAR_HEIGHT + insets.bottom - PLAYER_DROP}
          />
        )}
        {showViewer ? null : (
          <BottomBar
            selectedIndex={state.selectedIndex}
            bottomInset={insets.bottom}
            onTap={(index) => void state.onItemTapped(index)}
          />
        )}
      </View>
    </BrowserStateContext.Provider>
  );
});

/**
 * The top bar's zIndex of 2 against the body's 1 puts whatever it draws over its lower edge above
 * the pages.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  top: { zIndex: 2 },
  body: { flex: 1, zIndex: 1 },
}));
