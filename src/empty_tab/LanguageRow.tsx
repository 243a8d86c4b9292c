/*
 * Draws one centred line that says which other language the home page is offered in and lets the
 * user switch to it. The current language and night mode come from the home controller, and a tap
 * passes the root view context to the tab state, which does the switching.
 */
import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lineHeightFor } from '@/app/fonts';
import { RootViewContext } from '@/app/rootViewContext';
import { sharedStyle } from '@/theme/themedStyles';

import { useEmptyTabState } from './EmptyTabContext';
import { homeColors, RED, useHomeFont } from './homeTheme';

/** "Zorvan offering in " and the toggle to the other language; both texts are fixed. */
export const LanguageRow = observer(function LanguageRow() {
  const state = useEmptyTabState();
  const root = useContext(RootViewContext);
  const hc = state.homeController;
  const colors = homeColors(hc.isNightModeOn);
  const regular = useHomeFont('regular');
  const bold = useHomeFont('bold');
  // The toggle names the language a tap leads to, not the current one: "bn" shows English, and any
  // other code shows the Bengali label.
  return (
    <View style={styles.row} testID="home-language-row">
      <Text style={[styles.text, regular, sharedStyle({ color: colors.text })]}>Zorvan offering in </Text>
      <Pressable
        accessibilityRole="button"
        testID="home-language-toggle"
        onPress={() => state.toggleLanguage(root)}
      >
        <Text style={[styles.text, bold, styles.toggle]}>
          {hc.appLanguage === 'bn' ? 'English' : 'বাংলা'}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * Both texts share one size and line height, so the regular and bold parts sit level.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 10 },
  text: { fontSize: 13, lineHeight: lineHeightFor(13) },
  toggle: { color: RED, textDecorationLine: 'underline' },
});
