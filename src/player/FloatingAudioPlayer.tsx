import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';

/** The floating audio player's place: the item's title and a close button until the player is built. */
export const FloatingAudioPlayer = observer(function FloatingAudioPlayer() {
  const controller = registry.find(HomeController);
  return (
    <View style={styles.player} testID="floating-audio-player">
      <MaterialIcons name={controller.isAudio ? 'audiotrack' : 'radio'} size={24} color="#fff" />
      <Text numberOfLines={1} style={styles.title}>
        {controller.audioTitle}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => controller.setAudioPlayerShow(false)}
      >
        <MaterialIcons name="close" size={22} color="#fff" />
      </Pressable>
    </View>
  );
});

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
