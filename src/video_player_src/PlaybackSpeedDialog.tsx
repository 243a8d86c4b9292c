import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showModalBottomSheet } from '@/app/dialogs';
import MaterialIcons from '@/components/MaterialIcons';
import { mediaColors } from '@/theme/mediaColors';

/** A speed as the sheet writes it: at least one digit after the point (1.0, 1.25). */
export function speedLabel(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The iOS-style action sheet of playback speeds; closes with the chosen one. */
export function PlaybackSpeedDialog({
  speedChoices,
  currentSpeed,
  onChoose,
}: {
  speedChoices: readonly number[];
  currentSpeed: number;
  onChoose: (speed: number) => void;
}) {
  return (
    <View style={styles.sheet} testID="speed-sheet">
      {speedChoices.map((speed, index) => (
        <Pressable
          key={speed}
          accessibilityRole="button"
          accessibilityState={{ selected: speed === currentSpeed }}
          testID={`speed-${speedLabel(speed)}`}
          onPress={() => onChoose(speed)}
          style={[styles.action, index > 0 && styles.divider]}
        >
          {speed === currentSpeed ? (
            <MaterialIcons name="check" size={20} color={mediaColors.sheetText} testID="speed-check" />
          ) : null}
          <Text style={styles.text}>{speedLabel(speed)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Shows the sheet over the whole app; resolves with the chosen speed, or undefined when dismissed. */
export function showPlaybackSpeedDialog(speedChoices: readonly number[], currentSpeed: number) {
  return showModalBottomSheet<number>((close) => (
    <PlaybackSpeedDialog speedChoices={speedChoices} currentSpeed={currentSpeed} onChoose={(s) => close(s)} />
  ));
}

const styles = StyleSheet.create({
  sheet: { margin: 8, borderRadius: 14, overflow: 'hidden', backgroundColor: mediaColors.sheetSurface },
  action: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: mediaColors.sheetDivider },
  text: { fontSize: 18, color: mediaColors.sheetText },
});
