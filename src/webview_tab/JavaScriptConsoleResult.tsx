/*
 * Holds and draws rows of console output. A row is an immutable record whose constructor fills in
 * missing colours and icon, so the view needs no defaults of its own. The view converts the
 * numeric ARGB colours to CSS strings and copies the row's text when pressed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import MaterialIcons from '@/components/MaterialIcons';
import { clipboard as platformClipboard } from '@/platform/clipboard';
import type { Clipboard } from '@/platform/clipboard/types';
import { useAppColors } from '@/theme/useAppColors';
import { ColorUtils } from '@/utils/ColorUtils';
import { logError } from '@/utils/log';

/** A MaterialIcons glyph name. */
export type ConsoleIcon = React.ComponentProps<typeof MaterialIcons>['name'];

export interface JavaScriptConsoleResultProps {
  data: string;
  /** 0xAARRGGBB; black by default. */
  textColor?: number;
  /** 0xAARRGGBB; transparent by default. */
  backgroundColor?: number;
  /**
   * Leaving this out means the same as null: no icon is drawn.
   */
  iconData?: ConsoleIcon | null;
  iconColor?: number | null;
}

/** One row of JavaScript console output. Rows are compared by identity, never by content. */
export class JavaScriptConsoleResult {
  readonly data: string;
  readonly textColor: number;
  readonly backgroundColor: number;
  readonly iconData: ConsoleIcon | null;
  readonly iconColor: number | null;

  constructor(props: JavaScriptConsoleResultProps) {
    this.data = props.data;
    // `??` replaces only null and undefined, so an explicit 0, fully transparent black, is kept as
    // a colour.
    this.textColor = props.textColor ?? 0xff000000;
    this.backgroundColor = props.backgroundColor ?? 0x00000000;
    this.iconData = props.iconData ?? null;
    // Null means no colour was given. The view tests for null rather than falsiness, so 0 still
    // counts as a colour.
    this.iconColor = props.iconColor ?? null;
  }

  /** A tap on the row: its text goes to the clipboard, with nothing shown. */
  async copy(clipboard: Clipboard = platformClipboard): Promise<void> {
    // A failed clipboard write is caught and logged here, which lets the press handler drop the
    // promise without an unhandled rejection.
    try {
      await clipboard.setString(this.data);
    } catch (error) {
      logError('console row not copied', error);
    }
  }
}

/**
 * Draws the icon inside the same text run as the data, so long output wraps beneath the icon
 * instead of forming a separate column.
 */
export function JavaScriptConsoleResultView({
  row,
  testID,
}: {
  row: JavaScriptConsoleResult;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={testID}
      onPress={() => void row.copy()}
      android_ripple={{ color: colors.ripple }}
      style={[styles.row, { backgroundColor: ColorUtils.cssFromArgb(row.backgroundColor) }]}
    >
      <Text style={{ color: ColorUtils.cssFromArgb(row.textColor) }}>
        {row.iconData ? (
          <Text>
            <MaterialIcons
              name={row.iconData}
              size={14}
              color={row.iconColor === null ? undefined : ColorUtils.cssFromArgb(row.iconColor)}
              style={styles.icon}
            />
            <Text>{'  '}</Text>
          </Text>
        ) : null}
        {row.data}
      </Text>
    </Pressable>
  );
}

/**
 * Full width makes the whole line pressable, not just the part covered by text.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 5, width: '100%' },
  icon: { verticalAlign: 'middle' },
});
