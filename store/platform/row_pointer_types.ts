import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** What a mouse can do with a horizontal row: arrows shown while it hovers, pages moved by them. */
export interface RowPointer {
  /** A mouse is over a row whose content runs past its edges. */
  showArrows: boolean;
  /** Moves the row most of its visible width towards the screen's left or right edge. */
  scrollByPage(toward: 'left' | 'right'): void;
}

export type UseRowPointer = (
  frame: RefObject<View | null>,
  scroller: RefObject<ScrollView | null>,
) => RowPointer;
