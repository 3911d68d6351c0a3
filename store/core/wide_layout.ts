// How the screens use a window wider than a phone: from a tablet's width the content sits in a centred
// column and the grids take more columns; below it every screen keeps its phone layout.
import { useWindowDimensions } from 'react-native';

/** From this window width on, the layout is the wide one. */
export const WIDE_FROM = 768;
/** The widest the content column grows; the rest of the window is margin. */
export const CONTENT_MAX_WIDTH = 1200;
/** The widest a form grows (login, registration, the checkout's steps): lines a reader takes in at once. */
export const FORM_MAX_WIDTH = 560;

/** The grids whose columns follow the width: product cards, and the categories' circles. */
export type GridKind = 'products' | 'categories';

// The least window width of each count of columns, widest first; below the last step, two columns.
const COLUMN_STEPS: Record<GridKind, readonly (readonly [number, number])[]> = {
  products: [
    [1200, 5],
    [1024, 4],
    [WIDE_FROM, 3],
  ],
  categories: [
    [1200, 6],
    [1024, 5],
    [WIDE_FROM, 4],
  ],
};

export function isWideWindow(windowWidth: number): boolean {
  return windowWidth >= WIDE_FROM;
}

/** The width of the content column in a window `windowWidth` wide. */
export function contentWidth(windowWidth: number): number {
  return Math.min(Math.max(windowWidth, 0), CONTENT_MAX_WIDTH);
}

/** How many columns a grid of `kind` takes in a window `windowWidth` wide: two on a phone, more when wide. */
export function gridColumns(windowWidth: number, kind: GridKind): number {
  const step = COLUMN_STEPS[kind].find(([from]) => windowWidth >= from);
  return step ? step[1] : 2;
}

/** The width of one of `columns` cells across `width`, with `gap` at both sides and between cells. */
export function cellWidth(width: number, columns: number, gap: number): number {
  return (width - gap * (columns + 1)) / columns;
}

export interface ContentLayout {
  /** The window is wide: a centred column, more columns, pictures shown whole. */
  wide: boolean;
  /** The width of the content column. */
  width: number;
  columns: (kind: GridKind) => number;
}

/** The content column's layout for the current window, followed as it is resized. */
export function useContentLayout(): ContentLayout {
  const { width } = useWindowDimensions();
  return {
    wide: isWideWindow(width),
    width: contentWidth(width),
    columns: (kind) => gridColumns(width, kind),
  };
}
