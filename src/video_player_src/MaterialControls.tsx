/*
 * Draws the Android-style controls over a video, and provides the fading wrapper that the
 * iOS-style overlay uses as well. The shared state supplies visibility, dragging and the icon
 * shape, while the video's value supplies playback facts; presses go back to the state, whose
 * changes cause the next render. The centre shows either a spinner or a tappable area with the
 * play badge, and the bottom bar stays mounted and only fades.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '@/components/MaterialIcons';
import { Animated } from '@/components/motion';
import { mediaColors } from '@/theme/mediaColors';

import { useVideoValue } from './CinveroContext';
import { formatDuration } from './formatDuration';
import { MediaError } from './MediaError';
import { PanelGradient } from './PanelGradient';
import { ProgressBar, type ProgressBarLook } from './ProgressBar';
import { useControlsState } from './useControlsState';

/**
 * Used for both the bar and its icon buttons, so the buttons can be pressed over the bar's whole
 * height.
 */
const BAR_HEIGHT = 48;
const FADE_MS = 300;
/**
 * A thin track with a plain handle; the object lives outside the component so that its identity
 * stays the same between renders.
 */
const MATERIAL_BAR: ProgressBarLook = {
  trackHeight: 2,
  trackOffset: 0,
  handleRadius: 6,
  handleShadow: false,
};

/** Fades its content in and out; while hidden it takes no touches. */
export function Fade({
  visible,
  children,
  style,
}: {
  visible: boolean;
  children: React.ReactNode;
  style?: object;
}) {
  // The ref keeps one animated value for the component's lifetime. It starts at the target for the
  // first render, so content mounted visible does not fade in and content mounted hidden does not
  // flash.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Runs on mount too, where it animates to the value already set, and afterwards only when
  // visibility flips.
  useEffect(() => {
    Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [visible, opacity]);
  // The opacity comes after the caller's style, so a style with its own opacity cannot override
  // the fade. Children stay mounted at opacity 0.
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** The Android overlay: a centre play/replay badge and a bottom bar with seek bar, times, mute, full screen and play/pause. */
export function MaterialControls() {
  // With this flavour a tap on a paused picture starts playback and hides the overlay. A tap while
  // playing shows the overlay, or hides it if a restart had already shown it.
  const state = useControlsState('material');
  const value = useVideoValue(state.video);
  const cinvero = state.cinvero;
  // Placed after the hooks so that their order stays the same when an error appears or goes away.
  if (value.errorDescription !== null) return <MediaError />;

  const hidden = state.controlsHidden;
  // Checked before the playing flag when the centre icon is chosen, so a video at its end offers
  // replay whatever that flag says.
  const finished = value.durationMs !== null && value.positionMs >= value.durationMs;
  // A paused video without a duration counts as loading, and so does any buffering one. The
  // spinner then replaces the tap area and takes no touches, so a press in the middle only brings
  // up the overlay; the bottom bar's play button can still start initialisation.
  const loading = (!value.isPlaying && value.durationMs === null) || value.isBuffering;
  // While hidden, touches pass through to the outer Pressable, whose press shows the overlay.
  // While shown, the buttons take their own touches and the gaps between them still reach the
  // outer one.
  const parts = hidden ? 'none' : 'box-none';
  // The gradient is the first child of the bar row, so the seek bar, times and buttons paint over
  // it. The centre badge shows only while the video is neither playing nor being dragged,
  // independently of the bar's fade. Its pause icon needs both the state's shape flag and a
  // playing video.
  return (
    <Pressable
      style={styles.overlay}
      testID="material-controls"
      aria-expanded={!hidden}
      onPress={() => state.cancelAndRestartTimer()}
      onHoverIn={() => state.cancelAndRestartTimer()}
    >
      <View style={styles.fill} pointerEvents={parts}>
        {loading ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator color={mediaColors.white} size="large" testID="video-buffering" />
          </View>
        ) : (
          <Pressable style={styles.center} testID="video-hit-area" onPress={() => state.onHitAreaTap()}>
            <Fade visible={!value.isPlaying && !state.isDragging}>
              <Pressable
                style={styles.badge}
                accessibilityRole="button"
                accessibilityLabel={finished ? 'Replay' : value.isPlaying ? 'Pause' : 'Play'}
                testID="video-center-button"
                onPress={() => state.playPause()}
              >
                <MaterialIcons
                  name={finished ? 'replay' : state.pauseShape && value.isPlaying ? 'pause' : 'play-arrow'}
                  size={32}
                  color={mediaColors.white}
                />
              </Pressable>
            </Fade>
          </Pressable>
        )}
        <Fade visible={!hidden} style={styles.bottomBar}>
          <View style={styles.barRow} testID="material-bottom-bar">
            <PanelGradient />
            <ProgressBar
              video={state.video}
              value={value}
              colors={cinvero.materialProgressColors}
              look={MATERIAL_BAR}
              onSeekStart={state.onSeekStart}
              onSeekEnd={state.onSeekEnd}
              testID="video-seek-bar"
            />
            <Text style={styles.time} testID="video-position">
              {`${formatDuration(value.positionMs)} / ${formatDuration(value.durationMs)}`}
            </Text>
            {cinvero.allowMuting ? (
              <IconButton
                name={value.volume > 0 ? 'volume-up' : 'volume-off'}
                label={value.volume > 0 ? 'Mute' : 'Unmute'}
                onPress={() => state.onMute()}
              />
            ) : null}
            {cinvero.allowFullScreen ? (
              <IconButton
                name={cinvero.isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
                label={cinvero.isFullScreen ? 'Exit full screen' : 'Full screen'}
                onPress={() => state.onExpandCollapse()}
              />
            ) : null}
            <IconButton
              name={value.isPlaying ? 'pause' : 'play-arrow'}
              label={value.isPlaying ? 'Pause' : 'Play'}
              onPress={() => state.playPause()}
            />
          </View>
        </Fade>
      </View>
    </Pressable>
  );
}

function IconButton({
  name,
  label,
  onPress,
}: {
  /**
   * Taken from the icon component's own props, so a name that component does not accept fails type
   * checking.
   */
  name: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  // The hit slop accepts touches 4 units outside the button, which is otherwise only as wide as
  // its icon plus padding.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.icon}
      hitSlop={4}
    >
      <MaterialIcons name={name} size={24} color={mediaColors.white} />
    </Pressable>
  );
}

/**
 * The bar row clips its overflow, which is what rounds the corners of the gradient behind it. The
 * badge's radius is larger than half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mediaColors.badge,
  },
  bottomBar: { height: BAR_HEIGHT },
  barRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderRadius: 10,
    overflow: 'hidden',
  },
  time: { color: mediaColors.white, fontSize: 12, marginHorizontal: 8 },
  icon: { paddingHorizontal: 6, height: BAR_HEIGHT, justifyContent: 'center' },
});
