/*
 * Draws a one-line address input and, under it, a panel of matching suggestions. The shared field
 * state does the filtering and submitting; this component passes it layout, focus, typing and key
 * events, and renders the suggestions it holds. The text lives in the caller's controller, so the
 * input is a controlled one and shows whatever that controller contains. A tapped row goes through
 * the same state as typed text and ends in the same submit callback.
 */
import React from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  Text,
  TextInput,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import MaterialIcons from '@/components/MaterialIcons';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';
import {
  type AutoCompleteFieldConfig,
  AutoCompleteTextFieldKey,
  keepFocusOnPointerDown,
  useAutoCompleteFieldState,
} from '@/utils/autocomplete/AutoCompleteTextField';
import { SUGGESTIONS_AMOUNT, textFilter, textSorter } from '@/utils/autocomplete/suggestions';
import type { TextEditingController } from '@/utils/autocomplete/TextEditingController';

export interface SimpleAutoCompleteTextFieldWebviewProps {
  /**
   * Optional handle passed on to the field-state hook.
   */
  fieldKey?: AutoCompleteTextFieldKey<string>;
  /** Read again at each filtering: texts added later take part. */
  suggestions: readonly string[];
  /** Owned by the caller, who disposes it. */
  controller: TextEditingController;
  /**
   * Called with true on focus and false on blur, before the shared field state reacts.
   */
  onFocusChanged?: (hasFocus: boolean) => void;
  textChanged?: (text: string) => void;
  /** Typed text (the keyboard's go) and a tapped suggestion alike. */
  textSubmitted: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** Focus the field from outside (the bar's own input reference). */
  inputRef?: React.MutableRefObject<TextInput | null>;
  testID?: string;
}

/**
 * The tab address bar's one-line field with its suggestion panel: the search-history texts that
 * hold the typed text (any case), code-unit order, at most five. It shares the home page's
 * suggestion logic and field state; only the keyboard, the focus callback and the panel's place
 * and rows differ.
 */
export function SimpleAutoCompleteTextFieldWebview(props: SimpleAutoCompleteTextFieldWebviewProps) {
  const styles = useStyles();
  const colors = useAppColors();
  // Read through the hook so that the rows get a new width when the window changes size, for
  // example on rotation.
  const { width: screenWidth } = useWindowDimensions();
  // Built anew on each render, so the hook is given the current callbacks and suggestion list.
  // Both submit entries point to one handler, which is why the caller cannot tell a typed text
  // from a chosen row.
  const config: AutoCompleteFieldConfig<string> = {
    suggestions: props.suggestions,
    itemSubmitted: props.textSubmitted,
    itemSorter: textSorter,
    itemFilter: textFilter,
    itemText: String,
    suggestionsAmount: SUGGESTIONS_AMOUNT,
    submitOnSuggestionTap: true,
    clearOnSubmit: true,
    textChanged: props.textChanged,
    textSubmitted: props.textSubmitted,
    controller: props.controller,
  };
  const { state, controller } = useAutoCompleteFieldState(config, props.fieldKey);

  // The caller hears of the change first, so anything it does to its controller's text is in place
  // when the field state reacts.
  const focusChanged = (hasFocus: boolean) => {
    props.onFocusChanged?.(hasFocus);
    state.focusChanged(hasFocus);
  };

  // The panel hangs from the measured field: without a size, or without a match, it is not drawn.
  const size = state.overlaySize;
  // The panel and rows derive their identifiers from this one, as in "address-field-list" and
  // "address-field-suggestion-0".
  const testID = props.testID ?? 'address-field';
  return (
    <View
      style={[styles.anchor, props.style]}
      onLayout={(e: LayoutChangeEvent) => state.layoutChanged(e.nativeEvent.layout)}
    >
      <TextInput
        ref={(input) => {
          // This callback is a new function on each render, so React calls it with null and then
          // with the input again; after unmounting, both references stay null.
          state.input = input;
          if (props.inputRef) props.inputRef.current = input;
        }}
        testID={testID}
        style={props.inputStyle}
        value={controller.text}
        placeholder={props.placeholder}
        placeholderTextColor={props.placeholderTextColor}
        onChangeText={(text) => state.textChangedByUser(text)}
        onPressIn={() => state.updateOverlay(state.currentText)}
        onFocus={() => focusChanged(true)}
        onBlur={() => focusChanged(false)}
        onSubmitEditing={(e) => {
          // The keyboard is dismissed first. The text to submit comes from the event and not from
          // the controller, so what blurring does to the field cannot change it.
          state.input?.blur();
          state.triggerSubmitted(e.nativeEvent.text);
        }}
        selectTextOnFocus
        keyboardType="url"
        returnKeyType="go"
        enterKeyHint="go"
        inputMode="url"
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
      />
      {size && state.filteredSuggestions.length > 0 ? (
        <View
          {...keepFocusOnPointerDown}
          style={[styles.box, { top: size.height, width: size.width + 110 }]}
          testID={`${testID}-list`}
        >
          <View style={[styles.panel, { width: size.width }]}>
            <View style={styles.card}>
              {state.filteredSuggestions.map((entry, index) => (
                <Pressable
                  key={`${index}-${entry}`}
                  testID={`${testID}-suggestion-${index}`}
                  accessibilityRole="button"
                  style={styles.rowArea}
                  onPressIn={() => state.entryPressIn(entry)}
                  onPressOut={() => state.entryPressOut(entry)}
                  onPress={() => state.chooseEntry(entry)}
                >
                  <View style={styles.row}>
                    <MaterialIcons name="history" size={20} color={colors.textSecondary} />
                    <Text
                      numberOfLines={1}
                      style={[styles.rowText, { width: Math.max(0, screenWidth - 150) }]}
                    >
                      {entry}
                    </Text>
                  </View>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box starts 50 left of the field and is 110 wider. For a field 200 wide it spans -50 to 260;
 * the panel inside is 200 wide, spanning -50 to 150, and its padding of 20 leaves the card from
 * -30 to 130.
 */
const useStyles = themedStyles((c) => ({
  anchor: { position: 'relative', zIndex: 20 },
  box: { position: 'absolute', left: -50, zIndex: 30 },
  panel: { paddingHorizontal: 20 },
  card: {
    backgroundColor: c.surface,
    borderRadius: 4,
    elevation: 4,
    boxShadow: `0px 2px 6px ${c.shadowSoft}`,
  },
  rowArea: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  rowText: { marginLeft: 10, fontSize: 16 },
}));

/**
 * Passed on so that a caller can make a `fieldKey` with an import from here alone.
 */
export { AutoCompleteTextFieldKey };
