import type { ViewStyle } from 'react-native';

/** The least width and height a pointer or a finger should have to aim at. */
export const TOUCH_TARGET = 44;

/** Phones widen a small control's target with its `hitSlop`, which leaves the layout alone. */
export function touchArea(_width: number, _height: number): ViewStyle {
  return {};
}
