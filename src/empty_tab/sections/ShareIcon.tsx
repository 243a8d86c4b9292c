/*
 * Draws a small share button meant to sit inside another pressable item.
 */
import React from 'react';
import { Pressable } from 'react-native';

import MaterialIcons from '@/components/MaterialIcons';

/** The share control inside an item: shares it without opening it. */
export function ShareIcon({
  onPress,
  color,
  testID,
}: {
  onPress: () => void;
  color: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      testID={testID}
      hitSlop={8}
      onPress={(event) => {
        // Keeps the press from also reaching the item around the icon; the optional call accepts
        // events without this method.
        event.stopPropagation?.();
        onPress();
      }}
    >
      <MaterialIcons name="share" size={16} color={color} />
    </Pressable>
  );
}
