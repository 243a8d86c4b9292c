import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useAppLocale } from '@/app/localeContext';
import { useBrowserModelNoListen } from '@/app/providers';
import { registry } from '@/app/registry';
import { Animated } from '@/components/motion';
import { HomeController } from '@/controller/HomeController';
import { imageCache } from '@/platform/imagecache';
import { kvStore } from '@/platform/kvstore';
import { sharedStyle } from '@/theme/themedStyles';

import { POWERED_BY } from './assets/icons';
import { EmptyTabContext } from './EmptyTabContext';
import { EmptyTabState, type HomePageUi } from './EmptyTabState';
import { HEADER_MAX, HomeHeader } from './HomeHeader';
import { createHomePageUi } from './homePageUi';
import { homeColors } from './homeTheme';
import { FirstNow } from './Later';
import { usePullToRefresh } from './PullToRefresh';
import { createHomeView } from './sections/createHomeView';

/**
 * The home page, shown whenever no tab is open: the header with the search, the language
 * row, the service's sections with the speed dial, and the footer. A new state is made each
 * time the page is shown.
 */
export function EmptyTab({ ui }: { ui?: HomePageUi } = {}) {
  const browserModel = useBrowserModelNoListen();
  const stateRef = useRef<EmptyTabState | null>(null);
  if (stateRef.current === null) {
    const page = (): EmptyTabState => stateRef.current as EmptyTabState;
    stateRef.current = new EmptyTabState({
      homeController: registry.find(HomeController),
      browserModel,
      storage: kvStore,
      imageCache,
      ui: ui ?? createHomePageUi(browserModel, page),
    });
  }
  const state = stateRef.current;
  useEffect(() => state.initState(), [state]);
  return (
    <EmptyTabContext.Provider value={state}>
      <HomePage state={state} />
    </EmptyTabContext.Provider>
  );
}

const HomePage = observer(function HomePage({ state }: { state: EmptyTabState }) {
  const { width, height } = useWindowDimensions();
  state.screenWidth = width;
  state.screenHeight = height;
  const { languageCode } = useAppLocale();
  const hc = state.homeController;
  const night = hc.isNightModeOn;
  const colors = homeColors(night);
  const scrollY = useRef(new Animated.Value(0)).current;
  const pull = usePullToRefresh(
    () => state.refresh(),
    () => state.scrollController.offset <= 0,
    HEADER_MAX,
  );
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      state.scrollController.offset = event.nativeEvent.contentOffset.y;
    },
  });

  return (
    <View
      style={[styles.page, sharedStyle({ backgroundColor: colors.content })]}
      testID="empty-tab"
      {...pull.pullHandlers}
    >
      <Animated.ScrollView
        testID="home-scroll"
        style={[styles.scroll, keepPullInPage]}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        refreshControl={pull.refreshControl}
      >
        <HomeViews views={createHomeView(state, hc.homeModel, languageCode, night)} />
        <Image source={POWERED_BY} style={styles.poweredBy} resizeMode="contain" testID="home-powered-by" />
      </Animated.ScrollView>
      <HomeHeader scrollY={scrollY} />
      {pull.indicator}
    </View>
  );
});

// The language row and the first three sections fill a phone's first screen; the fourth
// starts under the bottom bar on phones from 320×568 to 430×932.
const FIRST_SCREEN_VIEWS = 4;

/**
 * The views under the header: those of the first screen in the render that brings them, the
 * rest in a render React runs in the background after it, so the first screen is drawn
 * without waiting for the whole page (the page's order and layout are the same).
 */
export function HomeViews({ views }: { views: ReactNode[] }) {
  return <FirstNow count={FIRST_SCREEN_VIEWS}>{views}</FirstNow>;
}

// A pull at the top must not reach the browser page behind the app (its own reload).
const keepPullInPage =
  Platform.OS === 'web' ? ({ overscrollBehavior: 'contain' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingTop: HEADER_MAX },
  poweredBy: { height: 40, width: 160, alignSelf: 'center', marginTop: 5, marginBottom: 20 },
});
