/*
 * Animates a horizontal offset from 0 to the signed distance and repeats it, with a fresh loop
 * whenever the distance or duration changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { EndlessSlideProps } from './endless_slide_types';

/** Moves its content by `distance` at a constant speed, then starts over, without end. */
export function EndlessSlide({ distance, durationMs, style, children }: EndlessSlideProps) {
  // The lazy initialiser keeps one Animated.Value for the component's whole life.
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (distance === 0) return;
    // Stopping a loop can leave the offset partway, so each new loop sets out from 0.
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: distance,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, distance, durationMs]);
  return <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}
