/*
 * Holds the pieces shared by the sign-in steps: a scrolling frame with a logo area above a card, a
 * button that fades in, and a line for failures. The frame puts whatever children it is given in
 * the card and knows nothing of the step itself. Text, busy state and tap handling arrive as
 * props, so the step that renders these pieces keeps the request state. Colours and fonts are read
 * from hooks on each render.
 */
import React, { type ReactNode, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useAppLocale } from '@/app/localeContext';
import { Animated } from '@/components/motion';
import { LOGO_BN, LOGO_EN } from '@/empty_tab/assets/icons';
import { useAppColors } from '@/theme/useAppColors';

/** The number-entry and verification steps: the app's picture above a card holding the step. */
export function SignInFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const colors = useAppColors();
  const { width, height } = useWindowDimensions();
  const logo = useAppLocale().languageCode === 'en' ? LOGO_EN : LOGO_BN;
  // Sets the logo area's height and, from it, the card's least height, so the two together fill
  // the window. In a 360 by 800 window the picture is 300 high and the card at least 800 - 300 +
  // 24 = 524; pulled up by 24, the card ends at 300 - 24 + 524 = 800. In a short window the floor
  // of 364 wins and the column scrolls.
  const pictureHeight = width / 1.2;
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={[styles.picture, { height: pictureHeight, backgroundColor: colors.surfaceVariant }]}>
        <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
      </View>
      <View
        style={[
          styles.card,
          {
            backgroundColor: colors.surface,
            shadowColor: colors.text,
            minHeight: Math.max(364, height - pictureHeight + 24),
          },
        ]}
      >
        {children}
      </View>
    </ScrollView>
  );
}

/** The step's button: it fades in shortly after the screen opens (and takes taps throughout). */
export function FadeInButton({
  label,
  onPress,
  busy,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Adds the spinner and the accessibility state but does not disable the button: a tap while busy
   * still calls onPress.
   */
  busy: boolean;
  testID: string;
}) {
  const colors = useAppColors();
  const font = useAppFont('poppins', 'bold');
  // Kept in a ref so that a re-render, such as a change of busy, goes on with the same value
  // instead of starting again from invisible.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.sequence([
      Animated.delay(600),
      Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy }}
        onPress={onPress}
        style={[styles.button, { backgroundColor: colors.neutral }]}
        testID={testID}
      >
        {busy ? <ActivityIndicator color={colors.onNeutral} style={styles.busy} /> : null}
        <Text style={[styles.buttonLabel, font, { color: colors.onNeutral }]}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Why the last request got nowhere; stays until the next try. */
export function FailureLine({ text }: { text: string | null }) {
  const colors = useAppColors();
  const font = useAppFont();
  // Comes after the hooks because React needs them called in the same order on each render, text
  // or no text.
  if (text === null) return null;
  return (
    <Text
      style={[styles.failure, font, { color: colors.error }]}
      accessibilityRole="alert"
      testID="account-failure"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1 },
  picture: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '70%', height: '40%' },
  card: {
    marginTop: -24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 24,
    alignItems: 'stretch',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  button: {
    height: 48,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { marginRight: 8 },
  buttonLabel: { fontSize: 20 },
  failure: { fontSize: 14, textAlign: 'center', marginTop: 12 },
});
