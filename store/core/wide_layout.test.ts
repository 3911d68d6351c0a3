/*
 * Pins the breakpoints of the layout helpers by testing widths on both sides of the steps, then
 * checks that the cell arithmetic uses up the whole column.
 */
import { cellWidth, contentWidth, gridColumns, isWideWindow } from './wide_layout';

describe('gridColumns', () => {
  test.each([
    // window width, product columns, category columns
    [320, 2, 2],
    [390, 2, 2],
    [767, 2, 2],
    [768, 3, 4],
    [820, 3, 4],
    [1023, 3, 4],
    [1024, 4, 5],
    [1199, 4, 5],
    [1200, 5, 6],
    [1280, 5, 6],
    [2560, 5, 6],
  ])('a window %p wide: %p product columns, %p category columns', (width, products, categories) => {
    expect(gridColumns(width, 'products')).toBe(products);
    expect(gridColumns(width, 'categories')).toBe(categories);
  });
});

// 767 and 768 differ just in the wide flag; the column itself follows the window until the cap of
// 1200.
describe('the content column', () => {
  test.each([
    [390, 390, false],
    [767, 767, false],
    [768, 768, true],
    [1200, 1200, true],
    [1280, 1200, true],
    [3000, 1200, true],
  ])('a window %p wide gives a column %p wide (wide: %p)', (width, column, wide) => {
    expect(contentWidth(width)).toBe(column);
    expect(isWideWindow(width)).toBe(wide);
  });

  test('cells with their gaps fill the column exactly', () => {
    for (const columns of [2, 3, 4, 5, 6]) {
      // Five columns give (1200 - 72) / 5 = 225.6; the closeness check absorbs floating-point
      // rounding.
      const cell = cellWidth(1200, columns, 12);
      expect(cell * columns + 12 * (columns + 1)).toBeCloseTo(1200);
    }
    // The phone's two columns of the product list keep their width.
    expect(cellWidth(390, 2, 12)).toBe((390 - 36) / 2);
  });
});
