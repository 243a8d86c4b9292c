/*
 * Draws the exit dialog and reports the user's choices through callbacks; it saves and clears
 * nothing itself. One animated value from 0 to 1 drives both opacity and scale, upwards on
 * mounting and downwards on Cancel. The ticks live in local state until Exit hands them on
 * together, except the do-not-ask tick, which is also reported at each change and so outlasts a
 * Cancel.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { useDialogDismiss } from '@/app/dialogs';
import { useAppFont } from '@/app/fonts';
import { Checkbox } from '@/components/Checkbox';
import { Animated, Easing } from '@/components/motion';
import { useLanguages } from '@/localization/Languages';
import { themedStyles } from '@/theme/themedStyles';

/**
 * The state of the three boxes at the moment Exit was pressed; all of them start unticked.
 */
export interface ExitChoices {
  clearHistory: boolean;
  clearCookies: boolean;
  doNotAsk: boolean;
}

/**
 * Milliseconds for the opening and also for the closing animation.
 */
const OPEN_MS = 300;

/** The exit dialog: three boxes, Cancel and Exit. It grows and fades in, and shrinks out on Cancel. */
export function CustomDialog({
  browsingMinutes,
  close,
  onDoNotAskChanged,
  onExit,
}: {
  /** The stopwatch minutes when the dialog opened; Exit hands them on to be saved. */
  browsingMinutes: number;
  /**
   * Called when the closing animation ends, not when Cancel is pressed. Exit does not call it, so
   * the owner decides what becomes of the dialog then.
   */
  close: () => void;
  onDoNotAskChanged: (ticked: boolean) => void;
  onExit: (choices: ExitChoices, browsingMinutes: number) => void;
}) {
  const styles = useStyles();
  const labels = useLanguages();
  const font = useAppFont();
  const bold = useAppFont('montserrat', 'bold');
  const { width, height } = useWindowDimensions();
  const [checkedOptions, setCheckedOptions] = useState([false, false, false]);
  // Held in a ref so that a new render, such as after a tick, keeps the running animation's value
  // instead of starting again from 0.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [progress]);

  const toggle = (index: number) => {
    // Worked out as a new array first, because checkedOptions keeps its old value until the next
    // render. Pressing box 2 on [false, true, false] gives [false, true, true], and true is what
    // gets reported.
    const next = checkedOptions.map((v, i) => (i === index ? !v : v));
    setCheckedOptions(next);
    if (index === 2) onDoNotAskChanged(next[2]);
  };

  const cancel = () => {
    Animated.timing(progress, {
      toValue: 0,
      duration: OPEN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => close());
  };
  // A tap beside the dialog and the back key close it the way Cancel does, animation included.
  useDialogDismiss(cancel);

  // The order is fixed: a row's position is its index in checkedOptions, and toggle and onExit
  // read 0 as history, 1 as cookies and 2 as do-not-ask. The boolean only chooses bold type.
  const rows: [string, boolean][] = [
    [labels.labelClearBrowsingHistory, false],
    [labels.labelClearCookies, false],
    [labels.labelDoNotAsk, true],
  ];

  return (
    <Animated.View
      testID="exit-dialog"
      style={[styles.dialog, { width, opacity: progress, transform: [{ scale: progress }] }]}
    >
      <Text style={[styles.title, bold]}>{labels.labelExitBrowser}</Text>
      <View style={{ height: height / 4 }}>
        {rows.map(([label, strong], index) => (
          <Pressable
            key={label}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: checkedOptions[index] }}
            testID={`exit-option-${index}`}
            onPress={() => toggle(index)}
            style={styles.row}
          >
            <Text style={[styles.rowText, strong ? bold : font]}>{label}</Text>
            <View pointerEvents="none">
              <Checkbox checked={checkedOptions[index]} />
            </View>
          </Pressable>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={cancel} testID="exit-cancel" style={styles.button}>
          <Text style={[styles.buttonText, font]}>{labels.labelCancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            onExit(
              {
                clearHistory: checkedOptions[0],
                clearCookies: checkedOptions[1],
                doNotAsk: checkedOptions[2],
              },
              browsingMinutes,
            )
          }
          testID="exit-confirm"
          style={styles.button}
        >
          <Text style={[styles.buttonText, font]}>{labels.labelExit}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles((c) => ({
  dialog: { backgroundColor: c.surface, borderRadius: 8, paddingTop: 20, alignSelf: 'center' },
  title: { fontSize: 20, color: c.text, paddingHorizontal: 24, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    minHeight: 48,
  },
  rowText: { fontSize: 15, color: c.text, flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 15, paddingBottom: 15, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 18, color: c.link },
}));
