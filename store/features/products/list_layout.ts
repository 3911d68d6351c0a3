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
