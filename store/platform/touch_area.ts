import type { Insets, ViewStyle } from 'react-native';

/** The least width and height a pointer or a finger should have to aim at. */
export const TOUCH_TARGET = 44;

/** Phones widen a small control's target with its `hitSlop`, which leaves the layout alone. */
export function touchArea(_width: number, _height: number): ViewStyle {
  return {};
}

/** The `hitSlop` that widens a control drawn `width` × `height` to a 44 × 44 target on phones. */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, (TOUCH_TARGET - width) / 2);
  const y = Math.max(0, (TOUCH_TARGET - height) / 2);
  return { top: y, bottom: y, left: x, right: x };
}
