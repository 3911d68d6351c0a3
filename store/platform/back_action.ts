import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, Android's back button runs `action` and goes no further: an open drawer or panel
 * closes before the page stack moves. The latest handler registered is asked first, so one opened
 * over the navigation's own handler wins. Elsewhere the platform has no such button.
 */
export function useBackAction(active: boolean, action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
