/*
 * Draws the iOS-style controls over a video and turns touches into calls on the shared overlay
 * state. Two sources feed each render: the state says whether the bars are hidden or a seek is in
 * progress, and the video's value supplies position, duration, volume and errors. Buttons never
 * change the video themselves; they call the state, which also keeps the hide timer right. The
 * speed sheet is handed to the state as a function, so the state can hold the overlay open until
 * the sheet's promise settles.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import MaterialCommunityIcons from '@/components/CommunityIcons';
import MaterialIcons from '@/components/MaterialIcons';
import { mediaColors } from '@/theme/mediaColors';

import { useVideoValue } from './CinveroContext';
import { CinveroProgressColors } from './CinveroProgressColors';
import { formatDuration } from './formatDuration';
import { Fade } from './MaterialControls';
import { MediaError } from './MediaError';
import { showPlaybackSpeedDialog } from './PlaybackSpeedDialog';
import { ProgressBar, type ProgressBarLook } from './ProgressBar';
import { useControlsState } from './useControlsState';

/**
 * The gap between the floating bars and the edges of the picture, used by the top and bottom bars
 * alike.
 */
const MARGIN = 5;
/**
 * Kept outside the component so the same object is passed on every render. The offset is minus
 * half the track height.
 */
const CUPERTINO_BAR: ProgressBarLook = {
  trackHeight: 5,
  trackOffset: -2.5,
  handleRadius: 6,
  handleShadow: true,
};
// This bar always paints with its own set.
const CUPERTINO_COLORS = new CinveroProgressColors({
  playedColor: mediaColors.cupertinoPlayed,
  handleColor: mediaColors.cupertinoHandle,
  bufferedColor: mediaColors.cupertinoBuffered,
  backgroundColor: mediaColors.cupertinoTrack,
});
/**
 * Backdrop blur is a CSS property, so it is applied on the web only, and the cast gets it past the
 * native style types. Elsewhere the null entry is ignored in a style array.
 */
const blur = Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as object) : null;

/** The iOS-style overlay: translucent top and bottom bars, skips, remaining time and the speed sheet. */
export function CupertinoControls({
  backgroundColor = mediaColors.cupertinoBackground,
  iconColor = mediaColors.cupertinoIcon,
}: {
  /**
   * Fills the bars, the two square buttons and the centre badge. The blur behind the tiles shows
   * only as far as this colour is translucent.
   */
  backgroundColor?: string;
  iconColor?: string;
}) {
  // The flavour decides what a tap on the picture does: here a paused video keeps its overlay up
  // with no hide timer and does not start playing, while a playing one gets a fresh 3 s.
  const state = useControlsState('cupertino');
  const value = useVideoValue(state.video);
  // Window dimensions come from a hook, so a rotation or resize renders again with the matching
  // bar height.
  const { width, height } = useWindowDimensions();
  const cinvero = state.cinvero;
  // This return has to stay below all the hooks, because React needs the same hooks to run in the
  // same order on each render, with or without an error.
  if (value.errorDescription !== null) return <MediaError icon="error-outline" />;

  // A window wider than it is tall gets 47, any other, including a square one, gets 30. The same
  // number is the width of the top buttons, which keeps them square.
  const barHeight = width > height ? 47 : 30;
  // When hidden, the inner view takes no touches, so a press reaches the outer Pressable and
  // brings the overlay back instead of hitting an invisible button. When shown, the inner view
  // passes touches to its children only.
  const hidden = state.controlsHidden;
  // The same test the state uses to decide on a restart, so the replay icon appears exactly when
  // pressing it seeks to 0 first. An unknown duration is never finished.
  const finished = value.durationMs !== null && value.positionMs >= value.durationMs;
  // At 45000 of 60000 ms this is 15000, printed after a minus sign. Before the duration is known
  // it counts as 0.
  const remaining = value.durationMs === null ? 0 : value.durationMs - value.positionMs;
  // The height comes last and is shared by the square buttons and the bottom bar; the buttons add
  // their own width on top.
  const tile = [styles.tile, blur, { backgroundColor, height: barHeight }];
  // The centre badge follows playing and dragging, not the hidden flag, so it stays drawn over a
  // paused video after the bars have faded. The empty view standing in for a disallowed
  // full-screen button keeps the mute button at the right, since the top row spreads its children
  // apart. The seek handlers stop the hide timer when a drag starts and start it again when the
  // drag ends.
  return (
    <Pressable
      style={styles.overlay}
      testID="cupertino-controls"
      aria-expanded={!hidden}
      onPress={() => state.cancelAndRestartTimer()}
      onHoverIn={() => state.cancelAndRestartTimer()}
    >
      <View style={styles.fill} pointerEvents={hidden ? 'none' : 'box-none'}>
        <View style={[styles.topBar, { height: barHeight }]} pointerEvents="box-none">
          {cinvero.allowFullScreen ? (
            <Fade visible={!hidden}>
              <Pressable
                style={[tile, styles.square, { width: barHeight }]}
                accessibilityRole="button"
                accessibilityLabel={cinvero.isFullScreen ? 'Exit full screen' : 'Full screen'}
                onPress={() => state.onExpandCollapse()}
              >
                <MaterialIcons
                  name={cinvero.isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
                  size={16}
                  color={iconColor}
                />
              </Pressable>
            </Fade>
          ) : (
            <View />
          )}
          {cinvero.allowMuting ? (
            <Fade visible={!hidden}>
              <Pressable
                style={[tile, styles.square, { width: barHeight }]}
                accessibilityRole="button"
                accessibilityLabel={value.volume > 0 ? 'Mute' : 'Unmute'}
                onPress={() => state.onMute()}
              >
                <MaterialIcons
                  name={value.volume > 0 ? 'volume-up' : 'volume-off'}
                  size={16}
                  color={iconColor}
                />
              </Pressable>
            </Fade>
          ) : null}
        </View>
        <Pressable style={styles.center} testID="video-hit-area" onPress={() => state.onHitAreaTap()}>
          <Fade visible={!value.isPlaying && !state.isDragging}>
            <Pressable
              style={[styles.badge, { backgroundColor }]}
              accessibilityRole="button"
              accessibilityLabel={finished ? 'Replay' : 'Play'}
              testID="video-center-button"
              onPress={() => state.playPause()}
            >
              <MaterialIcons name={finished ? 'replay' : 'play-arrow'} size={32} color={iconColor} />
            </Pressable>
          </Fade>
        </Pressable>
        <Fade visible={!hidden} style={styles.bottomWrap}>
          <View style={[tile, styles.bottomBar]} testID="cupertino-bottom-bar">
            <IconTap label="Back 15 seconds" onPress={() => state.skipBack()}>
              <MaterialCommunityIcons name="rewind-15" size={18} color={iconColor} />
            </IconTap>
            <IconTap label={value.isPlaying ? 'Pause' : 'Play'} onPress={() => state.playPause()}>
              <MaterialIcons name={value.isPlaying ? 'pause' : 'play-arrow'} size={20} color={iconColor} />
            </IconTap>
            <IconTap label="Forward 15 seconds" onPress={() => state.skipForward()}>
              <MaterialCommunityIcons name="fast-forward-15" size={18} color={iconColor} />
            </IconTap>
            <Text style={[styles.time, { color: iconColor }]} testID="video-position">
              {formatDuration(value.positionMs)}
            </Text>
            <ProgressBar
              video={state.video}
              value={value}
              colors={CUPERTINO_COLORS}
              look={CUPERTINO_BAR}
              onSeekStart={state.onSeekStart}
              onSeekEnd={state.onSeekEnd}
              testID="video-seek-bar"
            />
            <Text style={[styles.time, { color: iconColor }]} testID="video-remaining">
              {`-${formatDuration(remaining)}`}
            </Text>
            {cinvero.allowPlaybackSpeedChanging ? (
              <IconTap label="Playback speed" onPress={() => void state.chooseSpeed(showPlaybackSpeedDialog)}>
                <MaterialCommunityIcons
                  name="speedometer"
                  size={18}
                  color={iconColor}
                  style={styles.speedIcon}
                />
              </IconTap>
            ) : null}
          </View>
        </Fade>
      </View>
    </Pressable>
  );
}

/**
 * Takes its icon as children because the bottom bar mixes two icon sets. The label is what screen
 * readers announce, as the button has no text of its own.
 */
function IconTap({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  // The style stretches the button to the bar's full height, and the hit slop accepts touches 4
  // units beyond its edges.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconTap}
      hitSlop={4}
    >
      {children}
    </Pressable>
  );
}

/**
 * The badge's radius of 48 exceeds half its 64 side, so it is drawn as a circle.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  fill: { flex: 1 },
  topBar: {
    marginTop: MARGIN,
    marginHorizontal: MARGIN,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  tile: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  square: {},
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 64, height: 64, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  bottomWrap: { marginHorizontal: MARGIN, marginBottom: MARGIN },
  bottomBar: { flexDirection: 'row', paddingHorizontal: 4 },
  iconTap: { paddingHorizontal: 5, alignSelf: 'stretch', justifyContent: 'center' },
  time: { fontSize: 12, marginHorizontal: 4 },
  // A half turn about the horizontal axis, then 144 degrees in the screen's plane.
  speedIcon: { transform: [{ rotateX: '180deg' }, { rotateZ: '144deg' }] },
});
