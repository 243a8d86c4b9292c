import React from 'react';
import { Text, View } from 'react-native';

/** The home page, shown whenever no tab is open. */
export function EmptyTab() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zorvan Browser</Text>
    </View>
  );
}
