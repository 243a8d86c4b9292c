/*
 * Draws the console rows of the shared web view model and an input line that runs code through the
 * helpers in consoleRun. A run changes the models, and the shared model then supplies the new rows
 * and history to this component. The field's text is local state, while a cursor object that lives
 * as long as the component tracks the position in the history. That cursor must be reset before
 * the arrow buttons use a changed history, which happens during render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBrowserModelNoListen, useWebViewModel } from '@/app/providers';
import MaterialIcons from '@/components/MaterialIcons';
import { fixedColors } from '@/theme/mediaColors';
import { useAppColors } from '@/theme/useAppColors';
import { ColorUtils } from '@/utils/ColorUtils';
import type { JavaScriptConsoleResult } from '@/webview_tab/JavaScriptConsoleResult';

import { clearConsole, evaluateJavaScript, HistoryCursor } from './consoleRun';

const ARROW_BLUE = fixedColors.consoleArrow;
/**
 * Colours in console rows are 0xAARRGGBB numbers: this one is opaque black, and the next has zero
 * alpha, so it paints nothing.
 */
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;

/** The console of the tab on screen: its rows, and a field that runs code in that tab. */
export function JavaScriptConsole() {
  const browserModel = useBrowserModelNoListen();
  const shared = useWebViewModel();
  const colors = useAppColors();
  const [text, setText] = useState('');
  const list = useRef<FlatList<JavaScriptConsoleResult>>(null);
  // The initializer function makes one cursor for the component's lifetime. Changing its index
  // triggers no redraw by itself; the field changes only through setText.
  const [cursor] = useState(() => new HistoryCursor());
  // The arrows walk from the end again whenever the history changes; between changes the
  // position holds across presses, though each press redraws the field.
  const history = shared.javaScriptConsoleHistory;
  // Holds the history array of the last render. It starts as null so that the first render always
  // resets the cursor to the end.
  const seen = useRef<readonly string[] | null>(null);
  // The comparison is by array identity, so the reset relies on a changed history arriving as a
  // new array. With two entries the index becomes 2, and the first press of the up arrow then
  // shows entry 1, the latest.
  if (seen.current !== history) {
    seen.current = history;
    cursor.reset(history.length);
  }

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Unmounting cancels the scrolls still pending, so they do not fire for a list that is gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Shared by the Run button and the keyboard's submit. A script that throws still resolves the
  // promise, since the error becomes a row, so the scroll follows failed scripts too.
  const run = (source: string): void => {
    void evaluateJavaScript(browserModel, shared, source).then(() => {
      // The promise resolves once the row is in the model, which is before the list has drawn it.
      // The 100 ms delay lets the list grow first, so that its end includes the new row.
      timers.current.push(setTimeout(() => list.current?.scrollToEnd({ animated: true }), 100));
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <FlatList
        ref={list}
        testID="console-rows"
        style={styles.rows}
        data={shared.javaScriptConsoleResults as JavaScriptConsoleResult[]}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <ConsoleRow row={item} />}
      />
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={styles.inputRow}>
        <MaterialIcons name="keyboard-arrow-right" size={24} color={ARROW_BLUE} style={styles.prompt} />
        <TextInput
          testID="console-input"
          value={text}
          onChangeText={setText}
          multiline
          // Enter runs the code, as the keyboard's submit does; the field keeps its text.
          submitBehavior="submit"
          onSubmitEditing={() => run(text)}
          placeholder="document.querySelector('body') ..."
          placeholderTextColor={colors.textSecondary}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { color: colors.text }]}
        />
        <IconButton icon="play-arrow" label="Run" onPress={() => run(text)} testID="console-run" />
        <View>
          <IconButton
            icon="keyboard-arrow-up"
            label="Previous"
            small
            onPress={() => {
              // Null means the cursor is already at the oldest entry or the history is empty, so
              // the typed text stays. The down arrow has no such case: past the newest entry it
              // returns an empty string, which clears the field.
              const previous = cursor.up(shared.javaScriptConsoleHistory);
              if (previous !== null) setText(previous);
            }}
            testID="console-up"
          />
          <IconButton
            icon="keyboard-arrow-down"
            label="Next"
            small
            onPress={() => setText(cursor.down(shared.javaScriptConsoleHistory))}
            testID="console-down"
          />
        </View>
        <IconButton
          icon="cancel"
          label="Clear"
          onPress={() => clearConsole(browserModel, shared)}
          testID="console-clear"
        />
      </View>
    </View>
  );
}

/** One row; text as text, never markup. Plain black rows take the palette's text colour at night. */
function ConsoleRow({ row }: { row: JavaScriptConsoleResult }) {
  const colors = useAppColors();
  // Both colours must match. Black text on a coloured background keeps its own black, because the
  // palette's text colour might not be readable there.
  const plain = row.textColor === BLACK && row.backgroundColor === TRANSPARENT;
  const color = plain ? colors.text : ColorUtils.cssFromArgb(row.textColor);
  return (
    <Pressable
      testID="console-row"
      onPress={() => void row.copy()}
      style={[styles.row, { backgroundColor: ColorUtils.cssFromArgb(row.backgroundColor) }]}
    >
      <Text style={{ color }} selectable>
        {row.iconData ? (
          <Text>
            <MaterialIcons
              name={row.iconData}
              size={14}
              color={row.iconColor === null ? color : ColorUtils.cssFromArgb(row.iconColor)}
            />
            {'  '}
          </Text>
        ) : null}
        {row.data}
      </Text>
    </Pressable>
  );
}

/**
 * The small variant cuts the height from 44 to 35, so the two stacked arrows take 70 of the input
 * row's 75 units.
 */
function IconButton({
  icon,
  label,
  onPress,
  testID,
  small = false,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
  small?: boolean;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.button, small && styles.small]}
    >
      <MaterialIcons name={icon} size={24} color={colors.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  rows: { flex: 1 },
  row: { paddingHorizontal: 10, paddingVertical: 5 },
  divider: { height: StyleSheet.hairlineWidth },
  inputRow: { height: 75, flexDirection: 'row', alignItems: 'center' },
  prompt: { paddingHorizontal: 4 },
  input: { flex: 1, height: '100%', fontFamily: 'monospace', fontSize: 14, paddingVertical: 8 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  small: { height: 35 },
});
