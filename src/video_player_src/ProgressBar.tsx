/*
 * Draws a seek bar and turns touches on it into seeks. The touch handlers send seek, pause and
 * play calls to the controller, while the painting follows the `value` prop, so the handle moves
 * once a new position comes back through the props. The pixel and time arithmetic is left to
 * `seekTargetMs` and `barSegments`, both fed with the width measured at layout. A ref carries the
 * state of one gesture from grant through moves to release.
 */
import React, { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { VideoController, VideoValue } from '@/platform/video/types';
import { mediaColors } from '@/theme/mediaColors';

import type { CinveroProgressColors } from './CinveroProgressColors';
import { barSegments, seekTargetMs } from './seekMath';

/** A move this far counts as a drag rather than a tap. */
const DRAG_SLOP = 4;

export interface ProgressBarLook {
  trackHeight: number;
  /** Vertical offset of the track's top from the bar's middle. */
  trackOffset: number;
  handleRadius: number;
  handleShadow: boolean;
}

interface Props {
  video: VideoController;
  value: VideoValue;
  colors: CinveroProgressColors;
  look: ProgressBarLook;
  onSeekStart?: () => void;
  onSeekEnd?: () => void;
  testID?: string;
}

/** A seek bar: track, buffered ranges, played part and handle; tap or drag to seek. */
export function ProgressBar({ video, value, colors, look, onSeekStart, onSeekEnd, testID }: Props) {
  const [width, setWidth] = useState(0);
  // Kept in a ref because the handlers must see each other's changes at once, and none of these
  // fields affects what is painted.
  const gesture = useRef({ startX: 0, dragging: false, resumeAfterDrag: false });

  const seekTo = (e: GestureResponderEvent) => {
    // `locationX` is relative to the touched element; the painted children ignore touches, so it
    // is measured from the bar's own left edge. The duration is read from the controller rather
    // than from the last rendered value.
    const target = seekTargetMs(e.nativeEvent.locationX, width, video.value.durationMs);
    if (target !== null) void video.seekTo(target);
  };

  const onGrant = (e: GestureResponderEvent) => {
    // Every touch starts with a clean record, so a resume flag from an earlier drag cannot restart
    // playback.
    gesture.current = { startX: e.nativeEvent.pageX, dragging: false, resumeAfterDrag: false };
    seekTo(e);
  };

  const onMove = (e: GestureResponderEvent) => {
    const g = gesture.current;
    // The distance is measured from where the finger went down, so slow movement adds up: from
    // 100, a move to 103 is still a tap and one to 104 starts a drag.
    if (!g.dragging && Math.abs(e.nativeEvent.pageX - g.startX) >= DRAG_SLOP) {
      // Without a duration there is nowhere to seek; `dragging` stays false, so a later move can
      // still begin the drag once the duration is known.
      if (video.value.durationMs === null) return;
      g.dragging = true;
      // Must be read before the pause below, otherwise a playing video would stay paused after the
      // drag.
      g.resumeAfterDrag = video.value.isPlaying;
      if (g.resumeAfterDrag) void video.pause();
      onSeekStart?.();
    }
    if (g.dragging) seekTo(e);
  };

  const onRelease = () => {
    const g = gesture.current;
    // A tap has already done its seek at grant. Returning here keeps `onSeekEnd` paired with an
    // earlier `onSeekStart`.
    if (!g.dragging) return;
    g.dragging = false;
    if (g.resumeAfterDrag) void video.play();
    onSeekEnd?.();
  };

  // Null before the first layout or without a duration, which leaves just the bare track. At width
  // 200, position 2500 of 10000 ms puts the played end at 50.
  const segments = barSegments(width, value.durationMs, value.positionMs, value.buffered);
  const trackTop = `50%` as const;
  const track = { top: trackTop, marginTop: look.trackOffset, height: look.trackHeight };
  return (
    <View
      style={styles.bar}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
    >
      <View
        pointerEvents="none"
        style={[styles.part, track, { left: 0, right: 0, backgroundColor: colors.backgroundFill }]}
      />
      {segments
        ? segments.buffered.map((s, i) => (
            <View
              key={i}
              pointerEvents="none"
              style={[
                styles.part,
                track,
                { left: s.left, width: s.width, backgroundColor: colors.bufferedFill },
              ]}
            />
          ))
        : null}
      {segments ? (
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-played` : undefined}
          style={[
            styles.part,
            track,
            { left: 0, width: segments.playedEnd, backgroundColor: colors.playedFill },
          ]}
        />
      ) : null}
      {segments ? (
        <View
          pointerEvents="none"
          style={[
            styles.handle,
            look.handleShadow && styles.shadow,
            {
              left: segments.playedEnd - look.handleRadius,
              top: trackTop,
              marginTop: look.trackOffset + look.trackHeight / 2 - look.handleRadius,
              width: look.handleRadius * 2,
              height: look.handleRadius * 2,
              borderRadius: look.handleRadius,
              backgroundColor: colors.handleFill,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  part: { position: 'absolute', borderRadius: 4 },
  handle: { position: 'absolute' },
  shadow: {
    shadowColor: mediaColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.2 },
  },
});
