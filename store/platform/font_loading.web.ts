import type { FontSource } from 'expo-font';
import { useEffect } from 'react';

// The exported page declares the store's fonts itself (small WOFF2 subsets, preloaded); only the
// development server's page lacks them and has them loaded here, with the font loader fetched then.
const PAGE_FONTS_ID = 'store-fonts';

// The browser swaps the store's font in by itself once it arrives, so the first screen neither waits for it
// nor is drawn a second time.
export function useStoreFonts(fonts: Record<string, FontSource>): boolean {
  useEffect(() => {
    if (document.getElementById(PAGE_FONTS_ID) !== null) return;
    void import('expo-font').then(({ loadAsync }) => loadAsync(fonts)).catch(() => undefined);
  }, [fonts]);
  return true;
}
