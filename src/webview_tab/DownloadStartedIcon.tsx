/*
 * Shows a download icon that grows to 1.25 times its size and shrinks back, 400 ms each way, for
 * as long as it is mounted.
 */
import React, { useEffect, useRef } from 'react';

import MaterialIcons from '@/components/MaterialIcons';
import { Animated, Easing } from '@/components/motion';
import { useAppColors } from '@/theme/useAppColors';

/** The download snack bar's icon: it pulses while the bar shows. */
export function DownloadStartedIcon() {
  const colors = useAppColors();
  // The ref keeps one animated value across renders, so the effect below does not restart the
  // pulse on a re-render.
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.25,
          duration: 400,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 400,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
      ]),
    );
    pulse.start();
    // Stops the loop at unmount; it has no end of its own.
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <MaterialIcons name="file-download" size={24} color={colors.onStatus} />
    </Animated.View>
  );
}
