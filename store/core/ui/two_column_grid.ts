// The grid of the categories and favourites tabs: two columns on a phone, more on a wider screen.
export const GRID_GAP = 14;

export const softPage = { light: '#F6F7FB', dark: '#0D0F12' } as const;
