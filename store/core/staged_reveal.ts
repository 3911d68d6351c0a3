import { useEffect, useState } from 'react';

/**
 * How many of a screen's `stages` parts to draw: none until `active`, then one more after each painted
 * frame, so that the first part shows at once and no single task draws them all.
 */
export function useStagedReveal(active: boolean, stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!active || shown >= stages) return;
    let next: number | undefined;
    // After the frame that shows the stage before: the next frame's callback asks for one more part,
    // and React draws it in a task of its own.
    const painted = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => setShown((count) => count + 1));
    });
    return () => {
      cancelAnimationFrame(painted);
      if (next !== undefined) cancelAnimationFrame(next);
    };
  }, [active, shown, stages]);
  return active ? shown : 0;
}
