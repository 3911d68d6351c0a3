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

function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth + 1;
}

/**
 * A row in the browser: a mouse drags it (the click that ends a drag does not open the card it ends
 * on, and pictures are not dragged out of the page), and arrows show while the mouse is over it.
 * The browser's own scrolling does the rest (touch, trackpad, shift and the wheel).
 */
export const useRowPointer: UseRowPointer = (frame, scroller) => {
  const [showArrows, setShowArrows] = useState(false);
  const element = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const frameElement = frame.current as unknown as HTMLElement | null;
    const row = scrollElement(scroller.current);
    element.current = row;
    if (!frameElement || !row) return;
    let drag: { x: number; left: number; moved: boolean; pointerId: number } | null = null;
    let endedDrag = false;

    const onEnter = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') setShowArrows(overflows(row));
    };
    const onLeave = () => setShowArrows(false);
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
    row.addEventListener('pointerdown', onDown);
    row.addEventListener('pointermove', onMove);
    row.addEventListener('pointerup', onUp);
    row.addEventListener('pointercancel', onUp);
    row.addEventListener('click', onClick, true);
    row.addEventListener('dragstart', onDragStart);
    return () => {
      frameElement.removeEventListener('pointerenter', onEnter);
      frameElement.removeEventListener('pointerleave', onLeave);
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

  return { showArrows, scrollByPage };
};
