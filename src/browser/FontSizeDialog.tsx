/*
 * Shows a single number field for the page font size and passes its text on to the state object,
 * which does the actual change. The field has its own copy of the text, read once from the tab's
 * options, so later changes of those options do not overwrite what is being typed.
 */
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useBrowserModel, useWebViewModel } from '@/app/providers';
import { useLanguages } from '@/localization/Languages';
import { themedStyles } from '@/theme/themedStyles';

/** What the dialog changes. */
export interface FontSizeTarget {
  /**
   * Receives the raw text, which may be empty or no number while the user is still typing; the
   * dialog checks nothing.
   */
  applyFontSize(text: string): void;
}

/** The default font size of the current tab's pages; every change of the field applies at once. */
export function CustomDialogFontSize({ state }: { state: FontSizeTarget }) {
  const styles = useStyles();
  useBrowserModel();
  const webViewModel = useWebViewModel();
  const labels = useLanguages();
  const semiBold = useAppFont('montserrat', 'medium');
  // The field keeps what the user typed; it starts from the size the tab has now.
  const [text, setText] = useState(() => String(webViewModel.options.android.defaultFontSize));

  const apply = (value: string) => state.applyFontSize(value);

  return (
    <View style={styles.dialog} testID="font-size-dialog">
      <View style={styles.row}>
        <Text style={[styles.title, semiBold]}>{labels.labelDefaultSize}</Text>
        <TextInput
          testID="font-size-input"
          style={styles.field}
          value={text}
          keyboardType="number-pad"
          inputMode="numeric"
          onChangeText={(value) => {
            // The typed value is passed on directly, because text still holds the previous entry
            // until the next render. Submitting applies the text once more.
            setText(value);
            apply(value);
          }}
          onSubmitEditing={() => apply(text)}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  dialog: {
    backgroundColor: c.surface,
    borderRadius: 4,
    paddingHorizontal: 16,
    alignSelf: 'center',
    width: '100%',
  },
  row: { height: 75, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, color: c.text, flex: 1 },
  field: {
    width: 50,
    textAlign: 'center',
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: c.fieldBorder,
    color: c.text,
    paddingVertical: 4,
  },
}));
