import { isRightToLeft } from './layout_direction';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Props of a focusable view whose left and right arrow keys page forward and back: forward is the way
 * the line reads, leftwards right to left.
 */
export function useArrowKeys(onStep: (step: 1 | -1) => void): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      const key = event.key ?? event.nativeEvent?.key;
      const forward = isRightToLeft() ? 'ArrowLeft' : 'ArrowRight';
      const backward = isRightToLeft() ? 'ArrowRight' : 'ArrowLeft';
      if (key !== forward && key !== backward) return;
      event.preventDefault?.();
      onStep(key === forward ? 1 : -1);
    },
  };
}
