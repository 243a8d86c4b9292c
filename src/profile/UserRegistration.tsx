/*
 * Offers signing in by phone and leads to the step that asks for the number. A tap starts a number
 * lookup on the shared controller and moves on in the same moment, so the two run side by side.
 * The screen keeps no state of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { registry } from '@/app/registry';
import { replaceWithScreen } from '@/app/screenLinks';
import type { ScreenProps } from '@/app/screens';
import { Screen } from '@/components/Screen';
import { HeaderAction } from '@/components/ScreenHeader';
import { HomeController } from '@/controller/HomeController';
import { LOGO_EN } from '@/empty_tab/assets/icons';
import { useLanguages } from '@/localization/Languages';
import { useAppColors } from '@/theme/useAppColors';

import { CustomLargeButton } from './CustomLargeButton';

/** The sign-in entry screen; opened while nobody is signed in. */
export function UserRegistration({ close }: ScreenProps<'userRegistration'>) {
  const labels = useLanguages();
  const colors = useAppColors();
  // Nothing is awaited here, so a slow or unanswered lookup does not hold the user back.
  const start = () => {
    // The lookup's answer only updates the controller; the next step compares at submit time.
    void registry.find(HomeController).msisdnRead();
    // Replaces this screen instead of pushing on top of it, so the entry step does not remain open
    // beneath the number entry.
    replaceWithScreen('otpSend');
  };
  return (
    <Screen
      title={labels.labelSignIn}
      testID="user-registration"
      actions={<HeaderAction icon="close" label="Close" onPress={() => close()} testID="screen-close" />}
    >
      <View style={styles.body}>
        <View style={[styles.avatar, { backgroundColor: colors.surfaceVariant }]}>
          <Image source={LOGO_EN} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
        <Pressable accessibilityRole="button" onPress={start} testID="sign-in-with-phone">
          <CustomLargeButton text={labels.labelSignInWithPhnone} color={colors.neutral} />
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * The 88 by 22 logo fits the round frame uncut: a circle 100 across is still about 97 wide at 11
 * above and below its middle.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 40 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    marginBottom: 80,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 88, height: 22 },
});
