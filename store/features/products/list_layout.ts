/** Where row `index` of a list of fixed-height rows sits, for a list whose content has `gap` around rows. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * A list's getItemLayout for rows all `rowHeight` high with `gap` before the first and between rows: the
 * list never has to measure a row to know what is on screen, however far it is scrolled at once.
 */
export function fixedRowLayout(rowHeight: number, gap: number) {
  return (_data: unknown, index: number): RowLayout => ({
    length: rowHeight,
    offset: gap + index * (rowHeight + gap),
    index,
  });
}

/** `items` cut into rows of `columns`, in order; the last row holds what is left. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const width = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += width) rows.push(items.slice(start, start + width));
  return rows;
}
