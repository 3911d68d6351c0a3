import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** What a mouse can do with a horizontal row: arrows shown while it hovers, pages moved by them. */
export interface RowPointer {
  /**
   * The sides, by the screen's left and right, with an arrow: a mouse is over the row and more of its
   * content lies past that edge. At the row's start no arrow covers its first card.
   */
  arrows: { left: boolean; right: boolean };
  /** Moves the row most of its visible width towards the screen's left or right edge. */
  scrollByPage(toward: 'left' | 'right'): void;
}

export type UseRowPointer = (
  frame: RefObject<View | null>,
  scroller: RefObject<ScrollView | null>,
) => RowPointer;
