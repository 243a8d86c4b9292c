import React from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '@/components/CommunityIcons';
import { useAppColors } from '@/theme/useAppColors';

/**
 * The box of a check row: marked in `color` (the primary red unless given) when checked, an
 * outline in the secondary text colour when not. It draws only; the row around it takes the
 * tap and carries the checkbox role, so the whole row is one target.
 */
export function Checkbox({ checked, color, testID }: { checked: boolean; color?: string; testID?: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.box} testID={testID}>
      <MaterialCommunityIcons
        allowFontScaling={false}
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? (color ?? colors.primary) : colors.textSecondary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, padding: 6 },
});
