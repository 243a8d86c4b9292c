import { observer } from 'mobx-react-lite';
import React, { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeController } from '@/controller/HomeController';

// The players and their media layers are not part of the first frame: they load when one is
// first shown.
const FloatingAudioPlayer = lazy(() =>
  import('@/player/FloatingAudioPlayer').then((module) => ({ default: module.FloatingAudioPlayer })),
);
const FloatingVideoPlayer = lazy(() =>
  import('@/player/FloatingVideoPlayer').then((module) => ({ default: module.FloatingVideoPlayer })),
);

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
      <Suspense fallback={null}>{player}</Suspense>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 3 },
});
