import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EndlessSlideProps } from './endless_slide_types';

// A CSS animation: the browser moves the line on its compositor, so the page's script thread stays free.
// Keyframes only reach the page through a style sheet, so one is made for each distance.
export function EndlessSlide({ distance, durationMs, style, children }: EndlessSlideProps) {
  const motion = useMemo(() => {
    if (distance === 0) return null;
    return StyleSheet.create({
      slide: {
        animationKeyframes: [
          { '0%': { transform: 'translateX(0px)' }, '100%': { transform: `translateX(${distance}px)` } },
        ],
        animationDuration: `${Math.round(durationMs)}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as object,
    }).slide;
  }, [distance, durationMs]);
  return <View style={[style, motion]}>{children}</View>;
}
