import { useEffect, useState } from 'react';

/**
 * How many of a screen's `stages` parts to draw: none until `active`, then one more after each painted
 * frame, so that the first part shows at once and no single task draws them all.
 */
export function useStagedReveal(active: boolean, stages: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!active || shown >= stages) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the stage before, in a task of its own.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setShown((count) => count + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [active, shown, stages]);
  return active ? shown : 0;
}
