/*
 * Turns touches and accessibility actions into a number from 0 to 1 and draws a track with a thumb
 * at the value it is given. It keeps no value of its own: `follow` and `step` only report through
 * `onChange`, and the thumb moves once the parent passes the new value back. The layout must have
 * been measured before a touch can count.
 */
import React, { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, View } from 'react-native';

import { themedStyles } from '@/theme/themedStyles';

const THUMB = 20;

/** A continuous slider from 0 to 1 (no steps); `onChange` runs while the finger moves. */
export function Slider({
  value,
  onChange,
  activeColor,
  testID,
}: {
  value: number;
  onChange: (value: number) => void;
  activeColor: string;
  testID?: string;
}) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  // The touch handlers read the width from here; the state copy exists to redraw the thumb once
  // the width is known.
  const widthRef = useRef(0);
  // NaN and the infinities count as 0, and 1.4 is drawn as 1.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

  const follow = (event: GestureResponderEvent) => {
    const track = widthRef.current;
    // Before the first layout there is no width to divide by.
    if (track <= 0) return;
    // On a track 200 wide, 150 gives 0.75; a finger dragged past either end stays at 0 or 1.
    onChange(Math.min(1, Math.max(0, event.nativeEvent.locationX / track)));
  };

  const step = (delta: number) => onChange(Math.min(1, Math.max(0, clamped + delta)));

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 0.1 : -0.1)}
      style={styles.touch}
      onLayout={(event: LayoutChangeEvent) => {
        widthRef.current = event.nativeEvent.layout.width;
        setWidth(event.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={follow}
      onResponderMove={follow}
    >
      {/* Only the touch area answers to the finger, so locationX is always along the track. */}
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.active, { width: clamped * width, backgroundColor: activeColor }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: clamped * width - THUMB / 2, backgroundColor: activeColor }]}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  touch: { flex: 1, height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: c.sliderTrack, overflow: 'hidden' },
  active: { height: 4 },
  thumb: { position: 'absolute', top: 20 - THUMB / 2, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
}));
