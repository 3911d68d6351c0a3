import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is shown, so that an answer arriving later leaves a closed screen alone. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
