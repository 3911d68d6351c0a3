import { dayMonthTimeText, dayText, localTimestampText } from './format';

describe('dayMonthTimeText', () => {
  test.each([
    ['2024-03-05T14:07:00.000000Z', '05/03 14:07'],
    ['2024-03-05T14:07:00+03:00', '05/03 14:07'],
    ['2024-12-31T23:59:59Z', '31/12 23:59'],
    ['2024-03-05', '05/03 00:00'],
    ['2024-02-30T10:00:00Z', ''],
    ['not a date', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p shows %p', (text, shown) => {
    expect(dayMonthTimeText(text)).toBe(shown);
  });
});

test.each([
  ['2025-03-04T10:20:30Z', '--', '2025-03-04'],
  ['2025', '--', '2025'],
  [null, '--', '--'],
  [undefined, '', ''],
])('the day of %p (fallback %p) is %p', (value, fallback, shown) => {
  expect(dayText(value, fallback)).toBe(shown);
});

test('a local moment is written without an offset, to the millisecond', () => {
  expect(localTimestampText(new Date(2024, 2, 5, 14, 7, 9, 42))).toBe('2024-03-05T14:07:09.042');
});
