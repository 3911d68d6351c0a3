import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

/**
 * The native root view's colour, seen behind every screen while it opens or slides away, and behind the
 * keyboard: it follows the theme so that a dark app never flashes the light colour.
 */
export function useRootBackground(color: string): void {
  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(color);
  }, [color]);
}
