import { loadAsync, type FontSource } from 'expo-font';
import { useEffect } from 'react';

// The browser swaps the store's font in by itself once it arrives, so the first screen neither waits for it
// nor is drawn a second time.
export function useStoreFonts(fonts: Record<string, FontSource>): boolean {
  useEffect(() => {
    void loadAsync(fonts).catch(() => undefined);
  }, [fonts]);
  return true;
}
