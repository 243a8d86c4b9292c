import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import type { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';

import { Slider } from './Slider';

/** What the dialog reads and changes. */
export interface BrightnessTarget {
  readonly homeController: HomeController;
  setScreenBrightness(value: number): void;
}

/** The screen brightness, held in the controller and applied at once; a tap outside does not close it. */
export const BrightnessDialog = observer(function BrightnessDialog({
  state,
  close,
}: {
  state: BrightnessTarget;
  close: () => void;
}) {
  const labels = useLanguages();
  const bold = useAppFont('montserrat', 'bold');
  const night = state.homeController.isNightModeOn;
  return (
    <View testID="brightness-dialog" style={[styles.dialog, night ? styles.dark : null]}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={close} testID="brightness-title">
          <Text style={[styles.title, bold, { color: night ? '#fff' : '#000' }]}>
            {labels.labelNightMode}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          testID="brightness-close"
        >
          <MaterialIcons name="clear" size={20} color={night ? '#fff' : '#000'} />
        </Pressable>
      </View>
      <View style={styles.line}>
        <MaterialIcons name="lightbulb" size={24} color="#9e9e9e" />
        <Slider
          testID="brightness-slider"
          value={state.homeController.screenBrightness}
          activeColor="#F44336"
          onChange={(value) => state.setScreenBrightness(value)}
        />
        <MaterialIcons name="highlight" size={24} color="#9e9e9e" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    height: 96,
    alignSelf: 'stretch',
    marginHorizontal: 15,
  },
  dark: { backgroundColor: '#424242' },
  top: { height: 20, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', height: 60, gap: 8 },
});
