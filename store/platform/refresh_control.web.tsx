import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './refresh_control_types';

// How far the finger must pull (after damping) to refresh, and how far the indicator follows it.
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
const DAMPING = 0.5;
const REST_TOP_PX = 12;

/**
 * react-native-web's refresh control is a plain view around the scroll view. This one follows a
 * touch pull from the top of the list, shows the indicator, and refreshes when let go far enough.
 */
export function PullToRefresh({ refreshing, onRefresh, color, style, children }: PullToRefreshProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    // The scroll view is the control's only child.
    const atTop = () => ((element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let startY: number | null = null;
    let distance = 0;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && atTop() ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || !atTop()) {
        distance = 0;
        setPull(0);
        return;
      }
      // The pull is ours: the page must neither scroll nor bounce meanwhile.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL_PX, dy * DAMPING);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= TRIGGER_PX) latestRefresh.current();
      distance = 0;
      setPull(0);
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const top = refreshing ? REST_TOP_PX : pull - 40;
  return (
    <View ref={host} style={style}>
      {children}
      {shown && (
        <View
          style={[styles.indicator, { top, opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_PX) }]}
          pointerEvents="none"
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator
            color={color}
            animating={refreshing || pull >= TRIGGER_PX}
            size="small"
            hidesWhenStopped={false}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
