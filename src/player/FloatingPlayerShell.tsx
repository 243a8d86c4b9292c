/*
 * Stateless row: what varies comes from props, and a close press goes straight to the parent's
 * callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = {
  testID: string;
  /**
   * Derived from the icon component's own props, so a name it does not accept fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  onClose: () => void;
};

/** The pill both floating players show until they are built: an icon, the item's title and a close button. */
export function FloatingPlayerShell({ testID, icon, title, onClose }: Props) {
  return (
    <View style={styles.player} testID={testID}>
      <MaterialIcons name={icon} size={24} color="#fff" />
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
        <MaterialIcons name="close" size={22} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * Radius 28 is half of 56, which rounds both ends fully. The title gets the rest: 300 - 24 padding
 * - 16 gaps - 46 icons = 214.
 */
const styles = StyleSheet.create({
  player: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    width: 300,
    height: 56,
    paddingHorizontal: 12,
    borderRadius: 28,
    backgroundColor: '#263238',
  },
  title: { flex: 1, color: '#fff', fontSize: 14 },
});
