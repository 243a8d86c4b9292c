/*
 * Shows a bar for finding text in the current tab's page. The typed text lives in local state and
 * is sent to the tab's web view controller on submit or on the search button, not on each
 * keystroke. The arrow buttons step through matches of the last search. Closing clears the matches
 * and the text, then resets the flag on the home controller. Web view calls go through `run`,
 * which copes with a missing controller and logs failures.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useBrowserModelNoListen } from '@/app/providers';
import { registry } from '@/app/registry';
import MaterialIcons from '@/components/MaterialIcons';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import { statusBar } from '@/platform/statusbar';
import type { InAppWebViewController } from '@/platform/webview/types';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';
import { logError } from '@/utils/log';

/**
 * Starts a web view call without waiting for it. A null step ends the whole chain, so nothing runs
 * and nothing is logged; a rejected promise is logged under `what` instead of going unhandled.
 */
function run(what: string, step: (() => Promise<void>) | null): void {
  step?.().catch((error: unknown) => logError(what, error));
}

/** The find bar: searches the current tab's page, steps through the matches, clears them. */
export const FindOnPageAppBar = observer(function FindOnPageAppBar() {
  const styles = useStyles();
  const colors = useAppColors();
  const browserModel = useBrowserModelNoListen();
  const labels = useLanguages();
  // The initializer function runs on the first render only, so the registry is not searched again
  // on later ones.
  const [homeController] = useState(() => registry.find(HomeController));
  const [text, setText] = useState('');
  const font = useAppFont();
  const night = homeController.isNightModeOn;
  // Null when there is no current tab or its web view has no controller yet; the buttons then stay
  // pressable but send nothing.
  const controller: InAppWebViewController | null =
    browserModel.getCurrentTab()?.webViewModel.webViewController ?? null;
  const iconColor = colors.appBarIcon;

  // Dark icons by day and light ones by night, applied again whenever the mode flips. There is no
  // cleanup, so the setting outlives this bar.
  useEffect(() => {
    statusBar.set({ iconBrightness: night ? 'light' : 'dark', transparent: true });
  }, [night]);

  // With a null controller the `&&` yields null, which `run` accepts as nothing to do. The text is
  // a parameter because the keyboard's submit passes the event's text while the search button
  // passes the state.
  const findAll = (find: string) => run('find on page', controller && (() => controller.findAllAsync(find)));

  return (
    <View style={[styles.bar, { backgroundColor: colors.appBar }]} testID="find-on-page-bar">
      <TextInput
        testID="find-on-page-field"
        style={[styles.field, font]}
        value={text}
        onChangeText={setText}
        onSubmitEditing={(e) => findAll(e.nativeEvent.text)}
        placeholder={labels.labelFindPage}
        placeholderTextColor={colors.placeholder}
        returnKeyType="go"
        enterKeyHint="go"
      />
      <Pressable
        testID="find-on-page-search"
        accessibilityLabel="Search"
        style={styles.button}
        onPress={() => findAll(text)}
      >
        <MaterialIcons name="search" size={24} color={iconColor} />
      </Pressable>
      <Pressable
        testID="find-on-page-up"
        accessibilityLabel="Previous match"
        style={styles.button}
        onPress={() => run('find previous', controller && (() => controller.findNext(false)))}
      >
        <MaterialIcons name="keyboard-arrow-up" size={24} color={iconColor} />
      </Pressable>
      <Pressable
        testID="find-on-page-down"
        accessibilityLabel="Next match"
        style={styles.button}
        onPress={() => run('find next', controller && (() => controller.findNext(true)))}
      >
        <MaterialIcons name="keyboard-arrow-down" size={24} color={iconColor} />
      </Pressable>
      <Pressable
        testID="find-on-page-close"
        accessibilityLabel="Close"
        style={styles.button}
        onPress={() => {
          // Not awaited: the field is emptied and the flag reset at once, even if clearing the
          // matches later fails.
          run('clear matches', controller && (() => controller.clearMatches()));
          setText('');
          // Other code learns through this flag that finding is over; the component does not hide
          // itself.
          homeController.set('isFindingOnPage', false);
        }}
      >
        <MaterialIcons name="close" size={24} color={iconColor} />
      </Pressable>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, elevation: 2 },
  field: {
    flex: 1,
    // A text field is as wide as its default size otherwise, which pushed the close button off
    // a phone's screen.
    minWidth: 0,
    height: 40,
    backgroundColor: c.field,
    borderRadius: 50,
    color: c.onField,
    fontSize: 16,
    padding: 10,
  },
  button: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
}));
