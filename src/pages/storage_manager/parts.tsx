// The pieces every section of the storage manager is built from: the expandable section, the
// table rows and cells, the labelled field of the add forms and the buttons.
import React, { type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { TextButton } from '@/components/TextButton';
import { useAppColors } from '@/theme/useAppColors';
import { logError } from '@/utils/log';

import { useKept } from './StorageManagerState';

/**
 * The one validation message of `Field`; callers decide only whether it shows.
 */
export const REQUIRED = 'Please enter some text';

/** A section that starts collapsed; opening or closing it puts the keyboard away. */
export function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  // Kept by the page under a key such as "storage-local open", so it outlives this component. Two
  // sections with the same `testID` would open and close together.
  const [open, setOpen] = useKept(`${testID} open`, false);
  const colors = useAppColors();
  const bold = useAppFont('montserrat', 'bold');
  return (
    <View style={[styles.section, { borderColor: colors.divider }]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.sectionHeader}
        onPress={() => {
          // Closing the section unmounts its body, together with any field that has the focus, so
          // the keyboard is put away first.
          Keyboard.dismiss();
          setOpen((o) => !o);
        }}
        testID={`${testID}-toggle`}
      >
        <Text style={[styles.sectionTitle, bold, { color: colors.text }]}>{title}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.icon} />
      </Pressable>
      {open ? <View style={styles.sectionBody}>{children}</View> : null}
    </View>
  );
}

/**
 * Without a width the cell takes the rest of the row and centres its text, which lines it up with
 * the icon buttons below, as they stretch the same way.
 */
export function HeaderCell({ text, width }: { text: string; width?: number }) {
  const colors = useAppColors();
  const bold = useAppFont('montserrat', 'bold');
  return (
    <Text style={[styles.headerCell, bold, { color: colors.text }, width ? { width } : styles.rest]}>
      {text}
    </Text>
  );
}

/**
 * Lays its children side by side: cells with a fixed width first, then whatever stretches over the
 * space that is left. The row has a minimum height only, so longer text can make it taller.
 */
export function Row({ children, testID }: { children: ReactNode; testID?: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.row, { borderColor: colors.divider }]} testID={testID}>
      {children}
    </View>
  );
}

/** A plain text cell; a tap runs `onPress` (a copy). */
export function TextCell({
  text,
  width,
  size = 16,
  onPress,
  testID,
}: {
  text: string;
  width: number;
  size?: number;
  /**
   * Without a handler the cell is disabled and takes no taps.
   */
  onPress?: () => void;
  testID?: string;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  return (
    <Pressable style={[styles.cell, { width }]} onPress={onPress} disabled={!onPress} testID={testID}>
      <Text style={[font, { fontSize: size, color: colors.text }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * A cell that shows `initialValue` and becomes a field on a tap. A tap on the cell outside the
 * field closes it unsaved; submitting runs `onSubmitted` only when the text changed and
 * closes the field once it succeeded (a failure leaves it open).
 */
export function EditableCell({
  width,
  open,
  setOpen,
  initialValue,
  onSubmitted,
  label,
  testID,
}: {
  width: number;
  /**
   * The caller owns the open state, so it can close cells when its rows change and keep them open
   * across a refresh.
   */
  open: boolean;
  setOpen: (open: boolean) => void;
  initialValue: string;
  /**
   * Must reject when the write fails: a promise that resolves is taken as success and closes the
   * field.
   */
  onSubmitted: (text: string) => Promise<void>;
  label: string;
  testID: string;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  const submit = async (text: string) => {
    // Submitting "v1" over "v1" skips the store and just closes the field. The comparison is
    // exact, so a change of case or an added space counts as an edit.
    if (text !== initialValue) {
      try {
        // Awaited so that the field stays open, with the typed text in it, until the write is
        // done.
        await onSubmitted(text);
      } catch (error) {
        logError(`storage manager: ${label}`, error);
        // Leaves before the close below, so the user can correct the text and submit again. The
        // error ends here because the caller drops the promise of `submit`.
        return;
      }
    }
    setOpen(false);
  };
  // The field handles taps on itself, so only the rest of the cell toggles. It is uncontrolled:
  // the typed text lives in the input until it is submitted, closing the cell unmounts the input
  // and drops that text, and the next opening starts from `initialValue` again.
  return (
    <Pressable style={[styles.cell, { width }]} onPress={() => setOpen(!open)} testID={testID}>
      {open ? (
        <TextInput
          accessibilityLabel={label}
          defaultValue={initialValue}
          onSubmitEditing={(e) => void submit(e.nativeEvent.text)}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.cellField, font, { color: colors.text, borderColor: colors.primary }]}
          testID={`${testID}-field`}
        />
      ) : (
        <Text numberOfLines={3} ellipsizeMode="tail" style={[font, styles.cellText, { color: colors.text }]}>
          {initialValue}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The button is only an icon, so `label` is what a screen reader says; callers put the item's name
 * in it to tell the rows apart. It asks for no confirmation: a tap runs `onPress` directly.
 */
export function DeleteButton({
  onPress,
  label,
  testID,
}: {
  onPress: () => void;
  label: string;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
      testID={testID}
    >
      <MaterialIcons name="cancel" size={24} color={colors.icon} />
    </Pressable>
  );
}

export function ClearIconButton({
  onPress,
  label,
  disabled,
  testID,
}: {
  onPress: () => void;
  label: string;
  /**
   * Blocks the press and also draws the icon in the disabled colour; left out, the button is
   * active.
   */
  disabled?: boolean;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={styles.iconButton}
      testID={testID}
    >
      <MaterialIcons name="clear" size={24} color={disabled ? colors.disabled : colors.icon} />
    </Pressable>
  );
}

/** A labelled single-line field of an add form, with its validation message. */
export function Field({
  label,
  value,
  onChange,
  error,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Called with the whole text at each change. The input is controlled, so the caller has to store
   * that text and pass it back as `value`, or the typing will not stay.
   */
  onChange: (text: string) => void;
  /**
   * A flag, not a message: true colours the underline and adds the fixed text below the input. The
   * field checks nothing itself; the form sets this when its button is pressed.
   */
  error?: boolean;
  testID: string;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  return (
    <View style={styles.field}>
      <Text style={[font, styles.fieldLabel, { color: colors.textSecondary }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          styles.fieldInput,
          font,
          { color: colors.text, borderColor: error ? colors.error : colors.divider },
        ]}
        testID={testID}
      />
      {error ? <Text style={[font, styles.fieldError, { color: colors.error }]}>{REQUIRED}</Text> : null}
    </View>
  );
}

/**
 * Has no disabled state, so a form must check its own input inside `onPress`.
 */
export function WideButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const colors = useAppColors();
  return (
    <TextButton
      label={text}
      fill={colors.primary}
      textColor={colors.onPrimary}
      style={styles.wideButton}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** What a section says when this web view cannot give its data. */
export function Unavailable({ what, testID }: { what: string; testID: string }) {
  // `what` opens the sentence, so it should be a capitalised singular name that reads well before
  // "is not available".
  const colors = useAppColors();
  const font = useAppFont();
  return (
    <Text style={[font, styles.note, { color: colors.textSecondary }]} testID={testID}>
      {`${what} is not available in this web view.`}
    </Text>
  );
}

/**
 * Plain secondary text in the same style as `Unavailable`, but with the wording left wholly to the
 * caller.
 */
export function Note({ text, testID }: { text: string; testID?: string }) {
  const colors = useAppColors();
  const font = useAppFont();
  return (
    <Text style={[font, styles.note, { color: colors.textSecondary }]} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Exported because sections lay out their own forms with it: the web storage form takes `formRow`
 * and overrides its `alignItems` to "flex-end", which lines the button up with the bottom of the
 * fields. Rows, cells and icon buttons share a minimum height of 48, so a change to one of them
 * should be matched in the others.
 */
export const styles = StyleSheet.create({
  section: { borderBottomWidth: StyleSheet.hairlineWidth },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 52,
  },
  sectionTitle: { fontSize: 16 },
  sectionBody: { paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    minHeight: 48,
  },
  headerCell: { fontSize: 16, paddingHorizontal: 8, paddingVertical: 10 },
  rest: { flex: 1, textAlign: 'center' },
  cell: { paddingHorizontal: 8, paddingVertical: 8, justifyContent: 'center', minHeight: 48 },
  cellText: { fontSize: 16 },
  cellField: { fontSize: 16, borderBottomWidth: 2, paddingVertical: 4 },
  iconButton: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  field: { flex: 1, marginHorizontal: 8, marginTop: 8 },
  fieldLabel: { fontSize: 12 },
  fieldInput: { fontSize: 16, borderBottomWidth: 1, paddingVertical: 6 },
  fieldError: { fontSize: 12, marginTop: 2 },
  formRow: { flexDirection: 'row', alignItems: 'flex-start' },
  wideButton: { marginHorizontal: 8, marginTop: 12, borderRadius: 4 },
  note: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 8 },
});
