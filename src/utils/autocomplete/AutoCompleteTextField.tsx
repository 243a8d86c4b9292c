import React, { type ReactNode, useEffect, useRef } from 'react';
import {
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type ReturnKeyTypeOptions,
  type StyleProp,
  TextInput,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from '@/theme/themedStyles';
import { ChangeNotifier, useListenable } from '@/utils/ChangeNotifier';

import { getSuggestions, type ItemFilter, type ItemSorter, SUGGESTIONS_AMOUNT } from './suggestions';
import { TextEditingController } from './TextEditingController';

/** Everything the field's state reads from its owner; refreshed at every render. */
export interface AutoCompleteFieldConfig<T> {
  suggestions: readonly T[];
  itemSubmitted: (item: T) => void;
  itemSorter: ItemSorter<T>;
  itemFilter: ItemFilter<T>;
  /** The text an entry puts into the field when it is chosen. */
  itemText: (item: T) => string;
  suggestionsAmount: number;
  submitOnSuggestionTap: boolean;
  clearOnSubmit: boolean;
  textChanged?: (text: string) => void;
  textSubmitted?: (text: string) => void;
  controller: TextEditingController;
}

// How long after a row's press ends its click may still arrive.
const PRESS_GRACE_MS = 300;

interface Size {
  width: number;
  height: number;
}

/**
 * The state behind one autocomplete field, reached by its owner through the field's key.
 * The floating list shows `filteredSuggestions`.
 */
export class AutoCompleteTextFieldState<T> extends ChangeNotifier {
  filteredSuggestions: T[] = [];
  currentText: string;
  /** Where the list sits; taken from the field's first measurement and kept for the state's life. */
  overlaySize: Size | null = null;
  config: AutoCompleteFieldConfig<T>;
  input: TextInput | null = null;
  private measured: Size = { width: 0, height: 0 };
  // On the web the field loses focus on pointer-down, before the row's click arrives; the
  // entry under the pointer keeps the list open until its press ends.
  private pressedEntry: T | undefined;
  private focused = false;

  constructor(config: AutoCompleteFieldConfig<T>) {
    super();
    this.config = config;
    this.currentText = config.controller.text;
  }

  /** Refreshes the floating list for `text`; no text shows no entries. */
  updateOverlay(text?: string): void {
    if (this.overlaySize === null) this.overlaySize = { ...this.measured };
    const { suggestions, itemSorter, itemFilter, suggestionsAmount } = this.config;
    this.filteredSuggestions = getSuggestions(suggestions, itemSorter, itemFilter, suggestionsAmount, text);
    this.notifyListeners();
  }

  /** Hands `submittedText` (or what was typed) to the owner, then empties the field. */
  triggerSubmitted(submittedText?: string): void {
    this.config.textSubmitted?.(submittedText ?? this.currentText);
    if (this.config.clearOnSubmit) this.clear();
  }

  clear(): void {
    this.config.controller.clear();
    this.currentText = '';
    this.updateOverlay();
  }

  textChangedByUser(text: string): void {
    this.config.controller.text = text;
    this.currentText = text;
    this.updateOverlay(text);
    this.config.textChanged?.(text);
  }

  focusChanged(focused: boolean): void {
    this.focused = focused;
    if (focused) {
      if (this.currentText !== '') this.updateOverlay(this.currentText);
      return;
    }
    if (this.pressedEntry !== undefined) return;
    this.filteredSuggestions = [];
    this.updateOverlay();
  }

  entryPressIn(entry: T): void {
    this.pressedEntry = entry;
  }

  /**
   * The pointer left the row. Its click follows at once when the press counts; when none came
   * (the pointer was dragged off) and the field has no focus, the list closes.
   */
  entryPressOut(entry: T): void {
    if (this.focused) {
      this.pressedEntry = undefined;
      return;
    }
    setTimeout(() => {
      if (this.pressedEntry !== entry) return;
      this.pressedEntry = undefined;
      this.updateOverlay();
    }, PRESS_GRACE_MS);
  }

  chooseEntry(entry: T): void {
    this.pressedEntry = undefined;
    this.config.controller.text = this.config.itemText(entry);
    this.input?.blur();
    if (this.config.submitOnSuggestionTap) this.config.itemSubmitted(entry);
    this.clear();
  }

  layoutChanged(size: Size): void {
    this.measured = size;
  }
}

/** The handle through which an owner reaches the field's state while it is mounted. */
export class AutoCompleteTextFieldKey<T> {
  currentState: AutoCompleteTextFieldState<T> | null = null;
}

export interface AutoCompleteTextFieldProps<T> {
  suggestions: readonly T[];
  /** Told when the field gains or loses the input focus. */
  onFocusChanged?: (hasFocus: boolean) => void;
  itemSubmitted: (item: T) => void;
  itemBuilder: (item: T) => ReactNode;
  itemSorter: ItemSorter<T>;
  itemFilter: ItemFilter<T>;
  itemText?: (item: T) => string;
  suggestionsAmount?: number;
  fieldKey?: AutoCompleteTextFieldKey<T>;
  submitOnSuggestionTap?: boolean;
  clearOnSubmit?: boolean;
  controller: TextEditingController;
  textChanged?: (text: string) => void;
  textSubmitted?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  placeholder?: string;
  testID?: string;
}

// Pointer-down on a row must not take the focus from the field (web only; phones keep the
// tap thanks to the scroll views' keyboardShouldPersistTaps).
export const keepFocusOnPointerDown: ViewProps =
  Platform.OS === 'web'
    ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as unknown as ViewProps)
    : {};

/**
 * The state behind an autocomplete field, made once per mounted field and reachable through
 * its key; handlers and suggestions are taken from the owner's latest render.
 */
export function useAutoCompleteFieldState<T>(
  config: AutoCompleteFieldConfig<T>,
  fieldKey: AutoCompleteTextFieldKey<T> | undefined,
): { state: AutoCompleteTextFieldState<T>; controller: TextEditingController } {
  const stateRef = useRef<AutoCompleteTextFieldState<T> | null>(null);
  if (stateRef.current === null) stateRef.current = new AutoCompleteTextFieldState(config);
  const state = useListenable(stateRef.current);
  state.config = config;
  const controller = useListenable(config.controller);
  useEffect(() => {
    if (!fieldKey) return;
    fieldKey.currentState = state;
    return () => {
      if (fieldKey.currentState === state) fieldKey.currentState = null;
    };
  }, [fieldKey, state]);
  return { state, controller };
}

/** A one-line field with a floating list of matching suggestions under it. */
export function AutoCompleteTextField<T>(props: AutoCompleteTextFieldProps<T>) {
  const styles = useStyles();
  const config: AutoCompleteFieldConfig<T> = {
    suggestions: props.suggestions,
    itemSubmitted: props.itemSubmitted,
    itemSorter: props.itemSorter,
    itemFilter: props.itemFilter,
    itemText: props.itemText ?? String,
    suggestionsAmount: props.suggestionsAmount ?? SUGGESTIONS_AMOUNT,
    submitOnSuggestionTap: props.submitOnSuggestionTap ?? true,
    clearOnSubmit: props.clearOnSubmit ?? true,
    textChanged: props.textChanged,
    textSubmitted: props.textSubmitted,
    controller: props.controller,
  };
  const { state, controller } = useAutoCompleteFieldState(config, props.fieldKey);

  const size = state.overlaySize;
  const testID = props.testID ?? 'autocomplete';
  return (
    <View
      style={[styles.anchor, props.style]}
      onLayout={(e: LayoutChangeEvent) => state.layoutChanged(e.nativeEvent.layout)}
    >
      <TextInput
        ref={(input) => {
          state.input = input;
        }}
        testID={testID}
        style={props.inputStyle}
        value={controller.text}
        placeholder={props.placeholder}
        onChangeText={(text) => state.textChangedByUser(text)}
        onPressIn={() => state.updateOverlay(state.currentText)}
        onFocus={() => {
          props.onFocusChanged?.(true);
          state.focusChanged(true);
        }}
        onBlur={() => {
          props.onFocusChanged?.(false);
          state.focusChanged(false);
        }}
        onSubmitEditing={(e) => state.triggerSubmitted(e.nativeEvent.text)}
        keyboardType={props.keyboardType ?? 'default'}
        returnKeyType={props.textInputAction ?? 'go'}
        enterKeyHint="go"
        autoCapitalize={props.textCapitalization ?? 'none'}
        autoCorrect={false}
        multiline={false}
      />
      {size && state.filteredSuggestions.length > 0 ? (
        <View
          {...keepFocusOnPointerDown}
          testID={`${testID}-list`}
          style={[styles.overlay, { top: size.height, width: size.width * 1.63 }]}
        >
          <View style={styles.card}>
            {state.filteredSuggestions.map((entry, index) => (
              <Pressable
                key={`${index}-${config.itemText(entry)}`}
                testID={`${testID}-suggestion-${index}`}
                accessibilityRole="button"
                style={styles.row}
                onPressIn={() => state.entryPressIn(entry)}
                onPressOut={() => state.entryPressOut(entry)}
                onPress={() => state.chooseEntry(entry)}
                onLongPress={() => state.chooseEntry(entry)}
              >
                {props.itemBuilder(entry)}
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  anchor: { position: 'relative', zIndex: 20 },
  overlay: {
    position: 'absolute',
    left: -50,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 10,
    zIndex: 30,
  },
  card: {
    backgroundColor: c.surface,
    borderRadius: 4,
    elevation: 4,
    boxShadow: `0px 2px 6px ${c.shadowSoft}`,
  },
  row: { width: '100%' },
}));
