import React, { type ReactNode, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useLanguages } from '@/localization/Languages';
import { backKey } from '@/platform/backkey';
import { themedStyles } from '@/theme/themedStyles';

/** A dialog that a tap outside does not close still closes on the back key. */
export function useBackKeyCloses(close: () => void): void {
  useEffect(() => backKey.addHandler(() => (close(), true)), [close]);
}

/** The frame of the app's alert dialogs: a title, the content, and a row of actions at the end. */
export function AlertFrame({
  title,
  children,
  actions,
  testID,
}: {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  testID: string;
}) {
  const styles = useStyles();
  const font = useAppFont('montserrat', 'regular');
  return (
    <View style={styles.alert} testID={testID} accessibilityRole="alert">
      <Text style={[styles.title, font]}>{title}</Text>
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** A text button of an alert dialog; `danger` draws it in the alert red. */
export function DialogButton({
  label,
  onPress,
  disabled = false,
  danger = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  danger?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  const font = useAppFont('montserrat', 'bold');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={[styles.buttonLabel, danger && styles.danger, font]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A question with Cancel and a confirming action (Submit unless named). Cancel and the back
 * key close it; the confirming action runs `onConfirm`, which closes it when it is done.
 */
export function ConfirmDialog({
  close,
  title,
  question,
  confirmLabel,
  danger = false,
  testID,
  confirmTestID,
  cancelTestID,
  onConfirm,
}: {
  close: () => void;
  title: string;
  question: string;
  confirmLabel?: string;
  danger?: boolean;
  testID: string;
  confirmTestID?: string;
  cancelTestID?: string;
  onConfirm: () => void;
}) {
  const labels = useLanguages();
  const font = useAppFont();
  const styles = useStyles();
  useBackKeyCloses(close);
  return (
    <AlertFrame
      title={title}
      testID={testID}
      actions={
        <>
          <DialogButton label={labels.labelCancel} onPress={close} testID={cancelTestID} />
          <DialogButton
            label={confirmLabel ?? labels.labelSubmit}
            danger={danger}
            testID={confirmTestID}
            onPress={onConfirm}
          />
        </>
      }
    >
      <Text style={[styles.question, font]}>{question}</Text>
    </AlertFrame>
  );
}

const useStyles = themedStyles((c) => ({
  alert: {
    backgroundColor: c.surface,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: c.text, marginBottom: 16 },
  content: { marginBottom: 16 },
  question: { color: c.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8, minWidth: 64, alignItems: 'center' },
  disabled: { opacity: 0.4 },
  buttonLabel: { color: c.text, fontWeight: 'bold', fontSize: 14 },
  danger: { color: c.alert },
}));
