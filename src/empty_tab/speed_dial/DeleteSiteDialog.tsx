import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useLanguages } from '@/localization/Languages';

import { homeColors, RED, useHomeFont } from '../homeTheme';
import { dialogStyles as styles } from './AddSiteDialog';

/** Asks before one of the user's own sites leaves the speed dial; `onDelete` closes it itself. */
export function DeleteSiteDialog({
  night,
  onDelete,
  close,
}: {
  night: boolean;
  onDelete: () => void;
  close: () => void;
}) {
  const labels = useLanguages();
  const colors = homeColors(night);
  const bold = useHomeFont('bold');
  const regular = useHomeFont('regular');
  return (
    <View style={[styles.dialog, { backgroundColor: colors.card }]} testID="delete-site-dialog">
      <Text style={[bold, styles.title, { color: colors.text }]}>{labels.labelDelete}</Text>
      <Text style={[regular, { color: colors.text }]}>{labels.labelAreYouSure}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="delete-site-cancel"
          onPress={close}
          style={styles.button}
        >
          <Text style={[bold, { color: colors.subText }]}>{labels.labelCancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="delete-site-confirm"
          onPress={onDelete}
          style={styles.button}
        >
          <Text style={[bold, { color: RED }]}>{labels.labelDelete}</Text>
        </Pressable>
      </View>
    </View>
  );
}
