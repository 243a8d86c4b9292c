/*
 * Draws a text field with a list of past texts under it, by setting up the generic autocomplete
 * field for plain strings. The filter, the order and the limit come from the suggestions module,
 * the current text lives in the caller's controller, and each suggestion is drawn as a single row
 * between two icons.
 */
import React from 'react';
import {
  type StyleProp,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { useAppFont } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

import { AutoCompleteTextField, type AutoCompleteTextFieldKey } from './AutoCompleteTextField';
import { SUGGESTIONS_AMOUNT, textFilter, textSorter } from './suggestions';
import type { TextEditingController } from './TextEditingController';

export interface SimpleAutoCompleteTextFieldProps {
  suggestions: readonly string[];
  /**
   * Gets a text sent from the keyboard and a tapped suggestion alike, so the receiver cannot tell
   * which of the two it was.
   */
  textSubmitted: (text: string) => void;
  controller: TextEditingController;
  fieldKey?: AutoCompleteTextFieldKey<string>;
  textChanged?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * Comes last in the row text's style list, so it overrides the font, the colour and even the
   * computed width.
   */
  rowTextStyle?: StyleProp<TextStyle>;
  testID?: string;
  onFocusChanged?: (hasFocus: boolean) => void;
}

/**
 * The autocomplete field over a list of texts: entries that hold the typed text in any case,
 * in code-unit order, at most five; choosing one submits it like the keyboard's "go".
 */
export function SimpleAutoCompleteTextField(props: SimpleAutoCompleteTextFieldProps) {
  const styles = useStyles();
  const colors = useAppColors();
  // Row text is 200 narrower than the window, with a floor of zero: a 360 wide window leaves 160,
  // while a 180 wide one gives 0 instead of a negative width. The hook redraws the field when the
  // window changes size.
  const { width } = useWindowDimensions();
  const font = useAppFont('montserrat', 'regular');
  return (
    <AutoCompleteTextField<string>
      suggestions={props.suggestions}
      itemSubmitted={props.textSubmitted}
      textSubmitted={props.textSubmitted}
      textChanged={props.textChanged}
      itemSorter={textSorter}
      itemFilter={textFilter}
      suggestionsAmount={SUGGESTIONS_AMOUNT}
      submitOnSuggestionTap
      clearOnSubmit
      controller={props.controller}
      fieldKey={props.fieldKey}
      keyboardType="default"
      textInputAction="go"
      textCapitalization="none"
      style={props.style}
      inputStyle={props.inputStyle}
      testID={props.testID}
      onFocusChanged={props.onFocusChanged}
      itemBuilder={(entry) => (
        <View style={styles.row}>
          <MaterialIcons name="history" size={12} color={colors.textSecondary} />
          <Text
            numberOfLines={1}
            style={[styles.text, font, { width: Math.max(0, width - 200) }, props.rowTextStyle]}
          >
            {entry}
          </Text>
          <MaterialIcons name="turn-left" size={11} color={colors.textSecondary} />
        </View>
      )}
    />
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingTop: 8, paddingBottom: 8 },
  text: { fontSize: 11, marginLeft: 10, color: c.text },
}));
