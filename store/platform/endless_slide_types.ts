// The props both forms of the endless slide take.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface EndlessSlideProps {
  /** Horizontal distance of one cycle, signed; 0 holds still. */
  distance: number;
  durationMs: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
