import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { UseRowPointer } from './row_pointer_types';

// A press that moves less than this is still a press on the card under it.
const DRAG_SLOP = 6;
// The share of the visible width an arrow moves the row, so that the last card stays in view.
const PAGE_SHARE = 0.8;

function scrollElement(scroller: ScrollView | null): HTMLElement | null {
  return (scroller?.getScrollableNode() as HTMLElement | null | undefined) ?? null;
}

const NO_ARROWS = { left: false, right: false };

/** Whether content lies past the row's left and right edges, in either direction of writing. */
function hiddenSides(row: HTMLElement): { left: boolean; right: boolean } {
  const room = row.scrollWidth - row.clientWidth;
  if (room <= 1) return NO_ARROWS;
  // Right to left, the position runs from 0 at the right edge down to -room at the left one.
  const fromLeft = getComputedStyle(row).direction === 'rtl' ? room + row.scrollLeft : row.scrollLeft;
  return { left: fromLeft > 1, right: fromLeft < room - 1 };
}

/**
 * A row in the browser: a mouse drags it (the click that ends a drag does not open the card it ends
 * on, and pictures are not dragged out of the page), and arrows show while the mouse is over it.
 * The browser's own scrolling does the rest (touch, trackpad, shift and the wheel).
 */
export const useRowPointer: UseRowPointer = (frame, scroller) => {
  const [arrows, setArrows] = useState(NO_ARROWS);
  const element = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const frameElement = frame.current as unknown as HTMLElement | null;
    const row = scrollElement(scroller.current);
    element.current = row;
    if (!frameElement || !row) return;
    let drag: { x: number; left: number; moved: boolean; pointerId: number } | null = null;
    let endedDrag = false;
    let hovered = false;

    const showSides = () => {
      const sides = hovered ? hiddenSides(row) : NO_ARROWS;
      setArrows((shown) => (shown.left === sides.left && shown.right === sides.right ? shown : sides));
    };
    const onEnter = (event: PointerEvent) => {
      hovered = event.pointerType === 'mouse';
      showSides();
    };
    const onLeave = () => {
      hovered = false;
      showSides();
    };
    const onDown = (event: PointerEvent) => {
      endedDrag = false;
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: row.scrollLeft, moved: false, pointerId: event.pointerId };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        drag.moved = true;
        row.setPointerCapture(drag.pointerId);
        row.style.cursor = 'grabbing';
        row.style.userSelect = 'none';
      }
      // Either sign convention of a right-to-left scroll position: the content follows the mouse.
      row.scrollLeft = drag.left - dx;
    };
    const onUp = () => {
      if (drag?.moved) {
        endedDrag = true;
        row.style.cursor = '';
        row.style.userSelect = '';
      }
      drag = null;
    };
    const onClick = (event: MouseEvent) => {
      if (!endedDrag) return;
      endedDrag = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();

    frameElement.addEventListener('pointerenter', onEnter);
    frameElement.addEventListener('pointerleave', onLeave);
    row.addEventListener('scroll', showSides, { passive: true });
    row.addEventListener('pointerdown', onDown);
    row.addEventListener('pointermove', onMove);
    row.addEventListener('pointerup', onUp);
    row.addEventListener('pointercancel', onUp);
    row.addEventListener('click', onClick, true);
    row.addEventListener('dragstart', onDragStart);
    return () => {
      frameElement.removeEventListener('pointerenter', onEnter);
      frameElement.removeEventListener('pointerleave', onLeave);
      row.removeEventListener('scroll', showSides);
      row.removeEventListener('pointerdown', onDown);
      row.removeEventListener('pointermove', onMove);
      row.removeEventListener('pointerup', onUp);
      row.removeEventListener('pointercancel', onUp);
      row.removeEventListener('click', onClick, true);
      row.removeEventListener('dragstart', onDragStart);
    };
  }, [frame, scroller]);

  const scrollByPage = useCallback((toward: 'left' | 'right') => {
    const row = element.current;
    if (!row) return;
    const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    const distance = row.clientWidth * PAGE_SHARE;
    row.scrollBy({ left: toward === 'left' ? -distance : distance, behavior: still ? 'auto' : 'smooth' });
  }, []);

  return { arrows, scrollByPage };
};
