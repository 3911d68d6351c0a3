// How the categories grid animates its cells.

/** The cells settle one after another: the cell at `index` scales in over this many milliseconds. */
export function cellEntryMs(index: number): number {
  return 550 + 60 * index;
}
