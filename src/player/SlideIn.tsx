/*
 * Wraps its children in a view whose vertical offset is animated down to 0 once per mount.
 */
import React, { type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { Animated, Easing } from '@/components/motion';

/** Rises 200 into place at constant speed over 500 ms, 100 ms after it is first shown. */
export function SlideIn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The ref keeps one animated value across renders, so a re-render of the parent does not restart
  // the slide.
  const offset = useRef(new Animated.Value(200)).current;
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: 500,
      delay: 100,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Unmounting during the delay or the slide ends the animation.
    return () => animation.stop();
  }, [offset]);
  return <Animated.View style={[style, { transform: [{ translateY: offset }] }]}>{children}</Animated.View>;
}
