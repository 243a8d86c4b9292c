import React, { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '@/theme/themedStyles';
import { currentAppColors, useAppColors, useNightMode } from '@/theme/useAppColors';

import { showDialog } from './dialogs';
import { useAppFont } from './fonts';

/** The menu a row belongs to: a tap on an enabled row closes it with the row's value. */
interface PopupMenuScope {
  close(value: unknown): void;
}

const PopupMenuContext = createContext<PopupMenuScope | null>(null);

/** Makes the rows inside it close `onSelected` with their value (for menus of one's own, e.g. a sheet). */
export function PopupMenu<T>({
  onSelected,
  children,
}: {
  onSelected: (value: T) => void;
  children: ReactNode;
}) {
  const scope = useMemo<PopupMenuScope>(() => ({ close: (value) => onSelected(value as T) }), [onSelected]);
  return <PopupMenuContext.Provider value={scope}>{children}</PopupMenuContext.Provider>;
}

/**
 * Opens a pop-up menu of `CustomPopupMenuItem` rows at the top right (under an app bar's menu
 * button) or at the bottom; resolves with the value of the tapped row, undefined when the menu
 * was closed otherwise (a tap outside, the back key).
 */
export function showPopupMenu<T>(
  render: () => ReactNode,
  options: { position?: 'top' | 'bottom' } = {},
): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <PopupMenu<T> onSelected={close}>
        <MenuSurface position={options.position ?? 'top'}>{render()}</MenuSurface>
      </PopupMenu>
    ),
    { position: options.position ?? 'top', barrierColor: currentAppColors().transparent },
  );
}

function MenuSurface({ position, children }: { position: 'top' | 'bottom'; children: ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.anchor,
        position === 'top' ? { paddingTop: insets.top + 8 } : { paddingBottom: insets.bottom + 8 },
      ]}
    >
      <View testID="popup-menu" style={styles.surface}>
        {children}
      </View>
    </View>
  );
}

interface MenuRowLook {
  enabled: boolean;
  textStyle: TextStyle;
  iconOpacity: number;
}

const MenuRowContext = createContext<MenuRowLook>({ enabled: true, textStyle: {}, iconOpacity: 1 });

/** The look of the row the calling view stands in. */
export const useMenuRowLook = (): MenuRowLook => useContext(MenuRowContext);

/**
 * A row of the app's pop-up menus: at least `height` high (48 at every use), its content at the
 * start and centred vertically. A tap on an enabled row closes its menu with `value`; a disabled
 * row draws its text in the theme's disabled colour and its icons faded, ignores taps and
 * cannot take the focus.
 */
export function CustomPopupMenuItem<T>({
  value,
  enabled = true,
  height = 48,
  children,
  testID,
}: {
  value: T;
  enabled?: boolean;
  height?: number;
  children: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const dark = useNightMode();
  const { fontFamily } = useAppFont();
  const menu = useContext(PopupMenuContext);
  const look = useMemo<MenuRowLook>(
    () => ({
      enabled,
      textStyle: {
        fontFamily,
        fontSize: 16,
        lineHeight: 24,
        letterSpacing: 0.15,
        color: enabled ? colors.text : colors.textDisabled,
      },
      iconOpacity: enabled ? 1 : dark ? 0.5 : 0.38,
    }),
    [enabled, colors, dark, fontFamily],
  );
  return (
    <MenuRowContext.Provider value={look}>
      <Pressable
        testID={testID}
        accessibilityRole="menuitem"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        focusable={enabled}
        onPress={() => menu?.close(value)}
        android_ripple={enabled ? { color: colors.surfaceVariant } : undefined}
        style={({ pressed }) => [
          styles.row,
          { minHeight: height },
          pressed && enabled ? { backgroundColor: colors.surfaceVariant } : null,
        ]}
      >
        {children}
      </Pressable>
    </MenuRowContext.Provider>
  );
}

/** A text in the row's text style (disabled colour on a disabled row). */
export function MenuRowText({ style, children }: { style?: StyleProp<TextStyle>; children: ReactNode }) {
  const { textStyle } = useMenuRowLook();
  return <Text style={[textStyle, style]}>{children}</Text>;
}

/** Wraps an icon of the row so it fades with a disabled row. */
export function MenuRowIcon({ children, testID }: { children: ReactNode; testID?: string }) {
  const { iconOpacity } = useMenuRowLook();
  return (
    <View testID={testID} style={{ opacity: iconOpacity }}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  anchor: { alignItems: 'flex-end', paddingHorizontal: 8 },
  surface: {
    minWidth: 200,
    maxWidth: 320,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: c.menu,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  row: { justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 16 },
}));
