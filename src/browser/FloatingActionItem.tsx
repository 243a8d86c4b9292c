import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeController } from '@/controller/HomeController';
import { FloatingAudioPlayer } from '@/player/FloatingAudioPlayer';
import { FloatingVideoPlayer } from '@/player/FloatingVideoPlayer';

/** The floating player slot: the audio player while its flag is set, else the video player, else nothing. */
export const FloatingActionItem = observer(function FloatingActionItem({
  homeController,
  bottom,
}: {
  homeController: HomeController;
  /** Distance from the screen's bottom edge. */
  bottom: number;
}) {
  const player = homeController.isShowAudioPlayer ? (
    <FloatingAudioPlayer />
  ) : homeController.isShowVideoPlayer ? (
    <FloatingVideoPlayer />
  ) : null;
  if (!player) return null;
  return (
    <View pointerEvents="box-none" style={[styles.slot, { bottom }]} testID="floating-slot">
      {player}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 3 },
});
