// The two-column grid of the categories and favourites tabs.
export const GRID_GAP = 14;

export const softPage = { light: '#F6F7FB', dark: '#0D0F12' } as const;

/** The width of one of two cells across `width`, inset by the gap at both sides and between them. */
export function gridCellWidth(width: number): number {
  return (width - GRID_GAP * 3) / 2;
}
