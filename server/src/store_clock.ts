/** The store's clock, Baghdad's: UTC+3 all year (Iraq has kept no daylight saving since 2008). */
export const BAGHDAD_OFFSET_MS = 3 * 60 * 60_000;
