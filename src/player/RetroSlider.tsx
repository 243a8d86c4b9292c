/*
 * Turns touches on a box into a fraction from 0 to 1 and draws the thumb at the fraction the
 * caller hands back. No slider value is kept here: a drag only calls `onChange`, and the thumb
 * moves once the parent renders again with a new `value`. The measured box width is shared by both
 * directions, dividing the touch position and multiplying the value.
 */
import React, { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { mediaColors } from '@/theme/mediaColors';

const TRACK_HEIGHT = 2;
const THUMB_RADIUS = 5;

/**
 * The audio player's slider: a red track across the whole box, centred, and a red disc with a
 * white ring as its thumb. `onChange` runs on every move of a drag, not only at its end.
 */
export function RetroSlider({
  value,
  width,
  onChange,
  testID,
}: {
  value: number;
  width: number;
  onChange: (value: number) => void;
  testID?: string;
}) {
  const [boxWidth, setBoxWidth] = useState(width);
  const left = useRef(0);
  const change = (e: GestureResponderEvent) => {
    // Written as a negation so that a NaN width is refused along with 0.
    if (!(boxWidth > 0)) return;
    // The track and thumb take no pointer events, so `locationX` counts from the box's own left
    // edge. In a box 200 wide, 50 gives 0.25, and a drag out to 230 gives 1.15, which is cut to 1.
    onChange(Math.min(1, Math.max(0, e.nativeEvent.locationX / boxWidth)));
  };
  // Math.min and Math.max would pass NaN on into the style, so a value that is not finite becomes
  // 0 first; that includes Infinity.
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <View
      style={[styles.box, { width }]}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(v * 100) }}
      onLayout={(e) => {
        setBoxWidth(e.nativeEvent.layout.width);
        left.current = e.nativeEvent.layout.x;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={change}
      onResponderMove={change}
    >
      <View style={styles.track} pointerEvents="none" />
      <View style={[styles.thumb, { left: v * boxWidth - THUMB_RADIUS }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 10, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: mediaColors.sliderRed,
  },
  thumb: {
    position: 'absolute',
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
    backgroundColor: mediaColors.thumbRed,
    borderWidth: 1.5,
    borderColor: mediaColors.white,
  },
});
