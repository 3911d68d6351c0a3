/*
 * Checks the row arithmetic of product lists: where a fixed-height row sits, and how items are cut
 * into rows, without rendering a list.
 */
import { fixedRowLayout, rowsOf } from './list_layout';

describe('fixedRowLayout', () => {
  // One gap precedes row 0, then each row adds its height and a gap: row 1 starts at 12 + 1 × 212
  // = 224.
  test.each([
    [0, { length: 200, offset: 12, index: 0 }],
    [1, { length: 200, offset: 224, index: 1 }],
    [999, { length: 200, offset: 12 + 999 * 212, index: 999 }],
  ])('row %i', (index, layout) => {
    expect(fixedRowLayout(200, 12)(null, index)).toEqual(layout);
  });

  test('consecutive rows neither overlap nor leave more than the gap between them', () => {
    const layout = fixedRowLayout(187.5, 12);
    for (let index = 0; index < 50; index += 1) {
      const row = layout(null, index);
      // Row 0 ends at 12 + 187.5 = 199.5 and row 1 starts at 211.5, which leaves 12.
      const next = layout(null, index + 1);
      expect(next.offset - (row.offset + row.length)).toBeCloseTo(12);
    }
  });
});

describe('rowsOf', () => {
  test.each<[string, number[], number, number[][]]>([
    [
      'full rows',
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      'a short last row',
      [1, 2, 3, 4, 5],
      3,
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    ['no items', [], 4, []],
    ['one column', [1, 2], 1, [[1], [2]]],
  ])('%s', (_, items, columns, rows) => {
    expect(rowsOf(items, columns)).toEqual(rows);
  });
});
