/*
 * Lays out a player: a landscape-shaped frame fitted to the window, the video centred inside it at
 * its own ratio, and a control overlay above. The controller comes from context, and its video
 * value supplies the picture size. The platform picks the overlay, which gets safe-area insets
 * only in full screen.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isAndroid } from '@/platform/os';
import { video } from '@/platform/video';
import { mediaColors } from '@/theme/mediaColors';

import { useCinveroController, useVideoValue } from './CinveroContext';
import { CupertinoControls } from './CupertinoControls';
import { MaterialControls } from './MaterialControls';

/** The screen's longer side over its shorter side: the frame is always landscape-shaped. */
export function frameRatio(width: number, height: number): number {
  // Negated comparisons also catch NaN, which a plain `<= 0` test would let through into the
  // division.
  if (!(width > 0) || !(height > 0)) return 16 / 9;
  // A 390 by 844 window gives 844 / 390, about 2.16, and so does the same window turned on its
  // side.
  return width > height ? width / height : height / width;
}

/** The video in a landscape-shaped frame with the platform's control overlay on top. */
export function PlayerWithControls() {
  const cinvero = useCinveroController();
  const value = useVideoValue(cinvero.videoPlayerController);
  const { width, height } = useWindowDimensions();
  const { width: vw, height: vh } = value.size;
  // Until the video reports a size, 16:9 stands in, so there is no division by zero.
  const videoRatio = vw > 0 && vh > 0 ? vw / vh : 16 / 9;
  // Null when controls are switched off, which also skips the safe-area wrapper below.
  const controls = !cinvero.showControls ? null : isAndroid() ? (
    <MaterialControls />
  ) : (
    <CupertinoControls
      backgroundColor={mediaColors.cupertinoBackground}
      iconColor={mediaColors.cupertinoIcon}
    />
  );
  return (
    <View style={styles.outer}>
      <View style={[styles.frame, { aspectRatio: frameRatio(width, height) }]} testID="player-frame">
        <View style={styles.center} pointerEvents="none">
          <video.Surface
            controller={cinvero.videoPlayerController}
            style={[styles.surface, { aspectRatio: videoRatio }]}
            testID="video-surface"
          />
        </View>
        {controls && cinvero.isFullScreen ? (
          <SafeAreaView style={StyleSheet.absoluteFill} edges={['top', 'bottom', 'left', 'right']}>
            {controls}
          </SafeAreaView>
        ) : (
          controls
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { maxWidth: '100%', maxHeight: '100%', width: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  surface: { maxWidth: '100%', maxHeight: '100%', height: '100%' },
});
