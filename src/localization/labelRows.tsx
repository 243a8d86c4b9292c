/*
 * Opens a pop-up menu whose rows show chosen labels in the current language; choosing a row closes
 * the panel.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomPopupDialog } from '@/app/CustomPopupDialog';
import { CustomPopupMenuItem, MenuRowText, PopupMenu } from '@/app/CustomPopupMenuItem';

import type { LabelName } from './labels';
import { useLanguages } from './Languages';

/**
 * Names serve as React keys, so they must be unique. With three names, indexes 0 and 1 are enabled
 * and 2 is not; a single name gives one disabled row.
 */
function LabelRows({ names }: { names: LabelName[] }) {
  const labels = useLanguages();
  return (
    <View style={styles.rows}>
      {names.map((name, index) => (
        <CustomPopupMenuItem
          key={name}
          value={name}
          enabled={index < names.length - 1}
          testID={`label-row-${name}`}
        >
          <MenuRowText>{labels[name]}</MenuRowText>
        </CustomPopupMenuItem>
      ))}
    </View>
  );
}

/** Opens a pop-up panel of menu rows showing these labels; the last one disabled. */
export function showLabelRows(names: LabelName[]): void {
  // The callback reads route only when a row is selected, after show has returned and the constant
  // is set.
  const route = CustomPopupDialog.show(() => (
    <PopupMenu onSelected={() => route.pop()}>
      <LabelRows names={names} />
    </PopupMenu>
  ));
}

const styles = StyleSheet.create({
  rows: { paddingTop: 24, paddingBottom: 8 },
});
