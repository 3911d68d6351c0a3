import { isRightToLeft } from './layout_direction';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  currentTarget?: unknown;
  preventDefault?: () => void;
}

/** What can take the focus inside an item of a row. */
const FOCUSABLE = 'a[href], button, input, [tabindex]:not([tabindex="-1"])';

/** Forward is the way the line reads: leftwards right to left. Any other key gives null. */
function arrowStep(event: KeyEventLike): 1 | -1 | null {
  const key = event.key ?? event.nativeEvent?.key;
  const forward = isRightToLeft() ? 'ArrowLeft' : 'ArrowRight';
  const backward = isRightToLeft() ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return 1;
  if (key === backward) return -1;
  return null;
}

/** Props of a focusable view whose left and right arrow keys page forward and back. */
export function useArrowKeys(onStep: (step: 1 | -1) => void): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      const step = arrowStep(event);
      if (step === null) return;
      event.preventDefault?.();
      onStep(step);
    },
  };
}

/**
 * Props of a horizontal scroll view: while the focus is in one of its items (a card, a tile), the left
 * and right arrow keys move it to the item beside it, which the browser scrolls into view.
 */
export function rowArrowKeys(): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      const step = arrowStep(event);
      const row = event.currentTarget;
      if (step === null || !(row instanceof HTMLElement)) return;
      // The scroll view holds one content box, whose children are the row's items.
      const items = Array.from(row.firstElementChild?.children ?? []);
      const at = items.findIndex((item) => item.contains(document.activeElement));
      const next = at < 0 ? undefined : items[at + step];
      if (next === undefined) return;
      const target = next.matches(FOCUSABLE) ? next : next.querySelector(FOCUSABLE);
      if (!(target instanceof HTMLElement)) return;
      event.preventDefault?.();
      target.focus();
    },
  };
}
