/*
 * Draws a small panel with a title, a close button and a slider for the screen brightness. It
 * keeps no brightness of its own: the slider shows the value read from the controller, and a
 * change goes out through the state it was given. The observer wrapper draws the panel again when
 * an observable value read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { Slider } from '@/components/Slider';
import type { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

/** What the dialog reads and changes. */
export interface BrightnessTarget {
  /**
   * The slider's position is read from here during rendering, so a new value has to arrive in the
   * controller before the thumb's given value moves.
   */
  readonly homeController: HomeController;
  /**
   * Takes the slider's number as it comes. The browser state's version sets both the controller's
   * value and the device's brightness, which keeps the two equal.
   */
  setScreenBrightness(value: number): void;
}

/** The screen brightness, held in the controller and applied at once; a tap outside does not close it. */
export const BrightnessDialog = observer(function BrightnessDialog({
  state,
  close,
}: {
  state: BrightnessTarget;
  /**
   * Both the title and the cross call this. The panel does not hide itself, so the owner has to
   * take it down.
   */
  close: () => void;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const labels = useLanguages();
  const bold = useAppFont('montserrat', 'bold');
  return (
    <View testID="brightness-dialog" style={styles.dialog}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={close} testID="brightness-title">
          <Text style={[styles.title, bold, { color: colors.text }]}>{labels.labelNightMode}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          testID="brightness-close"
        >
          <MaterialIcons name="clear" size={20} color={colors.icon} />
        </Pressable>
      </View>
      <View style={styles.line}>
        <MaterialIcons name="lightbulb" size={24} color={colors.iconMuted} />
        <Slider
          testID="brightness-slider"
          value={state.homeController.screenBrightness}
          activeColor={colors.alert}
          onChange={(value) => state.setScreenBrightness(value)}
        />
        <MaterialIcons name="highlight" size={24} color={colors.iconMuted} />
      </View>
    </View>
  );
});

/**
 * The heights add up: a 20 high top row and a 60 high slider row, with 8 of padding above and
 * below, give the fixed 96. Changing one of them means changing the total too.
 */
const useStyles = themedStyles((c) => ({
  dialog: {
    backgroundColor: c.surface,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    height: 96,
    alignSelf: 'stretch',
    marginHorizontal: 15,
  },
  top: { height: 20, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', height: 60, gap: 8 },
}));
