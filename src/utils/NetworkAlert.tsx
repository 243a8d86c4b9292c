/*
 * Draws the alert for a lost connection, with two ways out, the × and OK, that call the same
 * `close`. It does not hide itself: whoever renders it must remove it when `close` runs. Its
 * styles follow the palette in effect, so an open alert changes colour when night mode switches.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { Animated } from '@/components/motion';
import { themedStyles } from '@/theme/themedStyles';
import { ColorUtils } from '@/utils/ColorUtils';

type Close = () => void;

// The alert that says the network is gone: it ships with the app, since the other dialogs'
// code may be what the missing network cannot fetch.
export function NetworkAlert({ close }: { close: Close }) {
  const styles = useStyles();
  const poppins = useAppFont('poppins', 'regular');
  const poppinsBold = useAppFont('poppins', 'bold');
  // The ref keeps one animated value across renders; a new one each time would put the alert back
  // to 1.2.
  const scale = useRef(new Animated.Value(1.2)).current;
  // `scale` never changes identity, so this runs on mount and not on later renders, such as a
  // palette switch.
  useEffect(() => {
    // 300 ms in all: the alert holds its enlarged size, then shrinks during the second half.
    Animated.sequence([
      Animated.delay(150),
      Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: false }),
    ]).start();
  }, [scale]);
  return (
    <Animated.View
      style={[styles.networkAlert, { transform: [{ scale }] }]}
      testID="network-alert"
      accessibilityRole="alert"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={close}
        style={styles.closeControl}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
      <Text style={[styles.networkTitle, poppinsBold]}>Network ERROR</Text>
      <Text style={[styles.networkText, poppins]}>Please check your internet connection and try again.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={close}
        style={[styles.networkButton, { backgroundColor: ColorUtils.navColor() }]}
        testID="network-alert-ok"
      >
        <Text style={[styles.networkButtonText, poppins]}>OK</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The sheet is built once per palette and then reused. The button's background is set inline in
 * the component instead, as it comes from a fixed colour that is the same in both modes.
 */
const useStyles = themedStyles((c) => ({
  networkAlert: {
    backgroundColor: c.surfaceVariant,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.fieldBorder,
    padding: 24,
    alignItems: 'center',
  },
  closeControl: { position: 'absolute', top: 8, right: 12, padding: 4 },
  closeText: { fontSize: 22, color: c.slate },
  networkTitle: { color: c.alert, fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginTop: 8 },
  networkText: { color: c.slate, textAlign: 'center', marginVertical: 16, fontSize: 15 },
  networkButton: {
    height: 40,
    alignSelf: 'stretch',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  networkButtonText: { color: c.onPrimary, fontSize: 18 },
}));
