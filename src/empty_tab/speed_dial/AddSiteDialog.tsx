/*
 * Shows a form with three text fields and hands their contents to the page state, which decides
 * whether the site can be added. The answer comes back as an outcome that selects the message
 * shown at the top of the screen. Just a successful add closes the dialog; a missing value leaves
 * it open with everything typed so far intact, so the user can complete it and try again.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showSnackBar } from '@/app/snackbar';
import { useLanguages } from '@/localization/Languages';
import { useAppColors } from '@/theme/useAppColors';

import type { EmptyTabState } from '../EmptyTabState';
import { homeColors, RED, useHomeFont } from '../homeTheme';

/** The speed dial's add dialog: a Bengali name, an English name and an address. */
export function AddSiteDialog({ state, close }: { state: EmptyTabState; close: () => void }) {
  const labels = useLanguages();
  const [bangla, setBangla] = useState('');
  const [english, setEnglish] = useState('');
  const [address, setAddress] = useState('');
  const colors = homeColors(state.homeController.isNightModeOn);
  const palette = useAppColors();
  const bold = useHomeFont('bold');
  const regular = useHomeFont('regular');

  const add = () => {
    // The values are passed exactly as typed; this component does no trimming or checking of its
    // own. Each call reports a single outcome, so a form with several gaps shows one message per
    // press.
    const outcome = state.addSite(bangla, english, address);
    // All missing-field messages share the title and position and name the field by the same label
    // as its placeholder. `textColor` is left undefined except for the Bengali name.
    const required = (text: string, color: string, textColor?: string) =>
      showSnackBar({ title: labels.labelRequired, text, position: 'top', color, textColor });
    switch (outcome) {
      case 'missingBangla':
        required(labels.labelSiteNameBangla, palette.requiredBar, palette.onRequiredBar);
        return;
      case 'missingEnglish':
        required(labels.labelSiteNameEnglish, RED);
        return;
      case 'missingUrl':
        required(labels.labelSiteURL, RED);
        return;
      case 'added':
        // The dialog is closed before the confirmation appears.
        close();
        showSnackBar({
          title: labels.labelAdded,
          text: labels.labelSiteAdded,
          position: 'top',
          color: palette.fieldFocus,
        });
        return;
    }
  };

  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on every render, so each keystroke would remount the input and lose its focus.
  const field = (value: string, onChange: (v: string) => void, hint: string, testID: string) => (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={colors.subText}
      autoCapitalize="none"
      autoCorrect={false}
      style={[regular, styles.field, { color: colors.text, borderColor: colors.divider }]}
    />
  );

  return (
    <View style={[styles.dialog, { backgroundColor: colors.card }]} testID="add-site-dialog">
      <Text style={[bold, styles.title, { color: colors.text }]}>{labels.labelAddFvtSite}</Text>
      {field(bangla, setBangla, labels.labelSiteNameBangla, 'add-site-bangla')}
      {field(english, setEnglish, labels.labelSiteNameEnglish, 'add-site-english')}
      {field(address, setAddress, labels.labelSiteURL, 'add-site-url')}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" testID="add-site-cancel" onPress={close} style={styles.button}>
          <Text style={[bold, { color: colors.subText }]}>{labels.labelCancel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="add-site-add" onPress={add} style={styles.button}>
          <Text style={[bold, { color: RED }]}>{labels.labelAdd}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The frame, title and button styles stand apart from the field style so they can be used
 * elsewhere; they are spread into this dialog's own styles below, so a change here alters it too.
 */
export const dialogStyles = StyleSheet.create({
  dialog: { borderRadius: 8, padding: 20 },
  title: { fontSize: 16, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});

const styles = StyleSheet.create({
  ...dialogStyles,
  field: { borderBottomWidth: 1, paddingVertical: 8, fontSize: 14, marginTop: 8 },
});
