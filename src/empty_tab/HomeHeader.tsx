/*
 * Draws the header that stays over the top of the page and gets shorter as the page scrolls. The
 * scroll offset arrives as an animated value and drives only the height, while language, night
 * mode and search history are read from the home controller during render. The search bar is held
 * against the bottom edge and the logo is centred in what remains above it, so a falling height
 * moves both up without any layout of their own. Submitted searches and taps on the QR icon are
 * handed to the shared tab state.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { Animated, type MotionValue } from '@/components/motion';
import { appColors } from '@/theme/palette';
import { SimpleAutoCompleteTextField } from '@/utils/autocomplete/SimpleAutoCompleteTextField';

import { LOGO_BN, LOGO_EN, QrCodeIcon, SearchIcon } from './assets/icons';
import { useEmptyTabState } from './EmptyTabContext';
import { homeColors, useHomeFont } from './homeTheme';

/**
 * The difference to HEADER_MIN, 80, is also the scroll distance over which the header shrinks, so
 * it loses one unit of height per unit scrolled. At the minimum the logo area is 80 - 35 - 10 = 35
 * high, still enough for the 20 high logo.
 */
export const HEADER_MAX = 160;
export const HEADER_MIN = 80;
const BAR_HEIGHT = 35;
const BAR_BOTTOM = 10;
/**
 * The border keeps this width whether or not the field has focus and only its colour changes, so
 * focusing moves nothing. The bar's horizontal padding gives up the same 2, which keeps the
 * content 12 from the outer edge.
 */
const FOCUS_RING = 2;

/** The pinned header: the logo over the search bar; 160 high at the top, 80 once scrolled. */
export const HomeHeader = observer(function HomeHeader({ scrollY }: { scrollY: MotionValue }) {
  const state = useEmptyTabState();
  const hc = state.homeController;
  const colors = homeColors(hc.isNightModeOn);
  const palette = appColors(hc.isNightModeOn);
  const regular = useHomeFont('regular');
  // An offset of 30 gives 130. Clamping holds 160 for negative offsets, as when a page bounces at
  // its top, and 80 for anything past 80.
  const height = scrollY.interpolate({
    inputRange: [0, HEADER_MAX - HEADER_MIN],
    outputRange: [HEADER_MAX, HEADER_MIN],
    extrapolate: 'clamp',
  });
  // The bar takes 40 less than this and is centred, leaving 20 on each side: 320 on a screen 360
  // wide.
  const W = state.screenWidth;
  const [focused, setFocused] = useState(false);
  return (
    <Animated.View style={[styles.header, { height, backgroundColor: colors.header }]} testID="home-header">
      <View style={[styles.logoArea, { bottom: BAR_HEIGHT + BAR_BOTTOM }]} pointerEvents="none">
        <Image
          source={hc.appLanguage === 'bn' ? LOGO_BN : LOGO_EN}
          style={styles.logo}
          resizeMode="contain"
          testID={hc.appLanguage === 'bn' ? 'home-logo-bn' : 'home-logo-en'}
        />
      </View>
      <View
        style={[
          styles.bar,
          {
            width: W - 40,
            backgroundColor: colors.searchBar,
            borderColor: focused ? palette.primary : palette.transparent,
          },
        ]}
        testID="home-search-bar"
      >
        <SearchIcon size={18} />
        <SimpleAutoCompleteTextField
          testID="home-search"
          onFocusChanged={setFocused}
          fieldKey={state.key}
          controller={state.searchController}
          suggestions={hc.searchHistoryList.slice()}
          textSubmitted={(text) => state.searchSubmitted(text)}
          textChanged={() => undefined}
          style={{ width: W / 2.2, marginLeft: 8 }}
          inputStyle={[regular, styles.input, noFocusRing, { color: colors.text }]}
        />
        <View style={styles.space} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="QR code"
          testID="home-qr"
          hitSlop={8}
          onPress={() => void state.scan()}
        >
          <QrCodeIcon size={20} color={colors.headerIcon} />
        </Pressable>
      </View>
    </Animated.View>
  );
});

// The bar marks the field and its edge shows the focus; the browser's own ring would draw a
// square box inside the rounded bar.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: BAR_BOTTOM,
  },
  logoArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 80, height: 20 },
  bar: {
    height: BAR_HEIGHT,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12 - FOCUS_RING,
    borderWidth: FOCUS_RING,
  },
  input: {
    height: BAR_HEIGHT,
    fontSize: 14,
    paddingVertical: 0,
  },
  space: { flex: 1 },
});
