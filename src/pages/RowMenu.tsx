/*
 * Provides the menu button for list rows and the values it reports. A press opens a popup with
 * four fixed entries, and the chosen value goes to the caller's `onChoose`. The button performs no
 * action on the row itself, so the caller binds the row's entry into that callback.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomPopupMenuItem, MenuRowIcon, MenuRowText, showPopupMenu } from '@/app/CustomPopupMenuItem';
import { useAppFont } from '@/app/fonts';
import MaterialCommunityIcons from '@/components/CommunityIcons';
import MaterialIcons from '@/components/MaterialIcons';
import { useLanguages } from '@/localization/Languages';
import { fixedColors } from '@/theme/mediaColors';
import { useAppColors } from '@/theme/useAppColors';

/** The row menu's values; there is no 2. */
export const RowMenuValue = { newTab: 1, share: 3, delete: 4, deleteAll: 5 } as const;
/**
 * The type shares the constant's name and is the union 1, 3, 4 or 5. It depends on the `as const`
 * above; without that it would widen to any number.
 */
export type RowMenuValue = (typeof RowMenuValue)[keyof typeof RowMenuValue];

const ICON_GREY = fixedColors.rowMenuIcon;

/** The three-dot button of a favourites or history row; resolves the chosen entry through `onChoose`. */
export function RowMenuButton({
  deleteAllLabel,
  onChoose,
  testID,
}: {
  /**
   * Supplied by the caller because the wording depends on the list; the other three labels come
   * from the language.
   */
  deleteAllLabel: string;
  onChoose: (value: RowMenuValue) => void;
  testID?: string;
}) {
  const labels = useLanguages();
  const colors = useAppColors();
  const font = useAppFont();
  // Each tuple holds the value, icon, label and test id ending, and the array order is the order
  // in the menu. The ending `new-tab` becomes `row-menu-new-tab`.
  const entries: readonly [RowMenuValue, React.ReactNode, string, string][] = [
    [
      RowMenuValue.newTab,
      <MaterialIcons name="add" size={15} color={ICON_GREY} />,
      labels.labelNewTab,
      'new-tab',
    ],
    [
      RowMenuValue.share,
      <MaterialIcons name="share" size={15} color={ICON_GREY} />,
      labels.labelShare,
      'share',
    ],
    [
      RowMenuValue.delete,
      <MaterialIcons name="delete" size={15} color={ICON_GREY} />,
      labels.labelDelete,
      'delete',
    ],
    [
      RowMenuValue.deleteAll,
      <MaterialCommunityIcons name="delete-forever" size={15} color={ICON_GREY} />,
      deleteAllLabel,
      'delete-all',
    ],
  ];
  const open = (): void => {
    void showPopupMenu<RowMenuValue>(() =>
      entries.map(([value, icon, label, id]) => (
        <CustomPopupMenuItem key={value} value={value} height={48} testID={`row-menu-${id}`}>
          <View style={styles.entry}>
            <MenuRowIcon>{icon}</MenuRowIcon>
            <MenuRowText style={[styles.label, font]}>{label}</MenuRowText>
          </View>
        </CustomPopupMenuItem>
      )),
    ).then((value) => {
      // A menu that resolves to undefined calls nothing, so `onChoose` only ever gets a real
      // value.
      if (value !== undefined) onChoose(value);
    });
  };
  // The extra 8 on each side widens the touch area of the 24-wide icon to 40.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={open}
      hitSlop={8}
      testID={testID}
    >
      <MaterialIcons name="more-vert" size={24} color={colors.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 12 },
});
