import type { Insets, ViewStyle } from 'react-native';

/** The least width and height a pointer or a finger should have to aim at. */
export const TOUCH_TARGET = 44;

/**
 * Widens a transparent control drawn `width` × `height` to a 44 × 44 target without moving anything:
 * the box grows round its centre and an equal negative margin gives the room back to the layout.
 */
export function touchArea(width: number, height: number): ViewStyle {
  const x = Math.max(0, (TOUCH_TARGET - width) / 2);
  const y = Math.max(0, (TOUCH_TARGET - height) / 2);
  return {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** No `hitSlop` on the web: `touchArea` has already widened the control's own box. */
export function touchSlop(_width: number, _height: number): Insets | undefined {
  return undefined;
}
