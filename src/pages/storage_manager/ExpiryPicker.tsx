// The expiry picker of the add-cookie form: a date and time in local time, from the moment it
// opened up to 1 January 9999.
import { format } from 'date-fns/format';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '@/app/dialogs';
import { useAppFont } from '@/app/fonts';
import { TextButton } from '@/components/TextButton';
import { useAppColors } from '@/theme/useAppColors';

export const LAST_EXPIRY = new Date(9999, 0, 1, 0, 0, 0, 0);

const PICK_FORMAT = "yyyy-MM-dd'T'HH:mm";

/** Reads "2031-05-01T13:45" (seconds optional) as local time; null when it is no such moment. */
export function parseLocalDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second = '0'] = m.slice(1).map((p) => p ?? '0');
  const date = new Date(+year, +month - 1, +day, +hour, +minute, +second, 0);
  // Rejects 2031-02-30 and 25:00, which Date would roll over.
  if (date.getFullYear() !== +year || date.getMonth() !== +month - 1 || date.getDate() !== +day) return null;
  if (date.getHours() !== +hour || date.getMinutes() !== +minute) return null;
  return date;
}

/** The chosen moment when it lies in [first, LAST_EXPIRY]; otherwise null. */
export function pickableMoment(text: string, first: Date): Date | null {
  const date = parseLocalDateTime(text);
  if (!date) return null;
  // A moment typed to the minute counts from the start of the opening minute.
  const firstMinute = new Date(first);
  firstMinute.setSeconds(0, 0);
  if (date.getTime() < firstMinute.getTime() || date.getTime() > LAST_EXPIRY.getTime()) return null;
  return date.getTime() < first.getTime() ? new Date(first) : date;
}

function PickerBody({ start, first, close }: { start: Date; first: Date; close: (date?: Date) => void }) {
  const colors = useAppColors();
  const font = useAppFont();
  const [text, setText] = useState(format(start, PICK_FORMAT));
  const [wrong, setWrong] = useState(false);
  const done = () => {
    const date = pickableMoment(text, first);
    if (date) close(date);
    else setWrong(true);
  };
  return (
    <View style={[styles.dialog, { backgroundColor: colors.surface }]} testID="cookie-expiry-picker">
      <Text style={[font, styles.title, { color: colors.text }]}>Expires in:</Text>
      <TextInput
        accessibilityLabel="Expiry date and time"
        value={text}
        onChangeText={(t) => {
          setText(t);
          setWrong(false);
        }}
        onSubmitEditing={done}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          font,
          styles.input,
          { color: colors.text, borderColor: wrong ? colors.error : colors.divider },
        ]}
        testID="cookie-expiry-input"
      />
      <Text style={[font, styles.hint, { color: wrong ? colors.error : colors.textSecondary }]}>
        {`From ${format(first, PICK_FORMAT)} to ${format(LAST_EXPIRY, PICK_FORMAT)}`}
      </Text>
      <View style={styles.actions}>
        <TextButton label="Cancel" onPress={() => close()} testID="cookie-expiry-cancel" />
        <TextButton label="Done" onPress={done} testID="cookie-expiry-done" />
      </View>
    </View>
  );
}

/** Opens the picker at `current` (now when none); resolves with the chosen moment, or undefined. */
export function pickExpiry(current: Date | null, now: Date = new Date()): Promise<Date | undefined> {
  const start = current ?? now;
  return showDialog<Date>((close) => <PickerBody start={start} first={now} close={close} />);
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 4, padding: 24, minWidth: 280 },
  title: { fontSize: 18, marginBottom: 12 },
  input: { fontSize: 16, borderBottomWidth: 1, paddingVertical: 6 },
  hint: { fontSize: 12, marginTop: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
