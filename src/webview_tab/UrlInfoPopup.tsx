/*
 * Shows the current page's address and whether its connection is protected, with ways on to the
 * details and to the tab settings. Address and state are read from the shared web view model; the
 * security flag picks both the wording and the colour of the scheme. Both ways out close the panel
 * first and run the caller's action only after the route has gone and a delay has passed.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CustomPopupDialogPageRoute } from '@/app/CustomPopupDialog';
import { useWebViewModel } from '@/app/providers';
import { useAppColors } from '@/theme/useAppColors';

import { urlParts } from './urlParts';

/**
 * Shown whenever the model's security flag is off, whatever the reason.
 */
const UNPROTECTED = {
  title: 'Your connection to this website is not protected',
  description:
    'You should not enter sensitive data on this site (e.g. passwords or credit cards) because they could be intercepted by malicious users.',
};
const PROTECTED = {
  title: 'Your connection is protected',
  description:
    'Your sensitive data (e.g. passwords or credit card numbers) remains private when it is sent to this site.',
};

/** The connection panel of the address bar: the address in parts, the connection state, "Details", settings. */
export function UrlInfoPopup({
  route,
  transitionDuration,
  onWebViewTabSettingsClicked,
  onDetails,
}: {
  route: CustomPopupDialogPageRoute;
  /**
   * Milliseconds; used here as the wait between the panel's closing and the opening of the
   * settings.
   */
  transitionDuration: number;
  onWebViewTabSettingsClicked: () => void;
  onDetails: () => void;
}) {
  const model = useWebViewModel();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Off, the address is cut to two lines with an ellipsis; each tap on it switches between the
  // short and the full form.
  const [showFullUrl, setShowFullUrl] = useState(false);
  // Told from the connection as it is now: a page that loses its protection says so at once.
  const texts = model.isSecure ? PROTECTED : UNPROTECTED;
  // A tab without an address yields parts of an empty string, so the panel can still be drawn. The
  // parts are kept apart because scheme and host get colours of their own.
  const parts = urlParts(model.url ?? '');

  // Pops the route, waits until it reports that it has gone, then waits `delayMs` more, so the
  // next screen does not open over a panel that is still closing. The timer does not belong to
  // this component, so the action runs although the panel is unmounted by then. "Details" waits
  // 100 ms, the settings the length of the transition.
  const closeThen = (delayMs: number, action: () => void) => {
    route.pop();
    void route.popped.then(() => setTimeout(action, delayMs));
  };

  // Base style repeated on the nested texts, which then override only weight or colour. It is
  // built during render because it depends on the theme.
  const address = { fontSize: 12.5, color: colors.textSecondary };
  return (
    <View
      style={[styles.panel, { paddingTop: insets.top + 16, backgroundColor: colors.surface }]}
      testID="url-info-popup"
    >
      <Pressable
        onPress={() => setShowFullUrl((v) => !v)}
        style={styles.addressBlock}
        testID="url-info-address"
      >
        <Text numberOfLines={showFullUrl ? undefined : 2} ellipsizeMode="tail" style={address}>
          <Text
            style={[address, styles.bold, { color: model.isSecure ? colors.success : colors.textSecondary }]}
          >
            {parts.scheme}
          </Text>
          <Text style={address}>{parts.separator}</Text>
          <Text style={[address, { color: colors.text }]}>{parts.host}</Text>
          <Text style={address}>{parts.path}</Text>
          <Text style={address}>{parts.query}</Text>
        </Text>
      </Pressable>
      <Text style={[styles.title, { color: colors.text }]} testID="url-info-title">
        {texts.title}
      </Text>
      <Text style={[styles.description, { color: colors.text }]}>
        {texts.description}{' '}
        <Text
          accessibilityRole="link"
          style={{ color: colors.link }}
          onPress={() => closeThen(100, onDetails)}
          testID="url-info-details"
        >
          Details
        </Text>
      </Text>
      <View style={styles.strip} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => closeThen(transitionDuration, onWebViewTabSettingsClicked)}
          testID="url-info-settings"
        >
          <Text style={[styles.settings, { color: colors.link }]}>WebView Tab Settings</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The address block is capped at a height of 100 and clips the rest, so even the full form of a
 * very long address cannot push the connection text off the panel.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingBottom: 8 },
  addressBlock: { maxHeight: 100, overflow: 'hidden', marginBottom: 15 },
  bold: { fontWeight: '700' },
  title: { fontSize: 16, marginBottom: 10 },
  description: { fontSize: 12 },
  strip: { height: 30 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  settings: { fontSize: 14, fontWeight: '500', padding: 8, textTransform: 'uppercase' },
});
