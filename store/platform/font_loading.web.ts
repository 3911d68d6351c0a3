// The browser draws with a fallback face until the store's font has arrived, so the first screen never waits.
export const WAIT_FOR_FONTS = false;
