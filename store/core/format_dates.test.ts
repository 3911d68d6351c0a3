/*
 * Checks that date texts are shown on a Baghdad clock, three hours ahead of UTC, and what each
 * formatter shows for a text that is no date.
 */
import { arabicDateText, clockTimeText, dayAndTimeText, dayMonthTimeText, dayText } from './format';

describe('dayMonthTimeText', () => {
  // An offset is first taken back to UTC: 14:07-0100 is 15:07 UTC, so 18:07 in Baghdad. A text
  // without a zone keeps its hour. 30 February would roll over into March, which the reader
  // notices and rejects.
  test.each([
    ['2024-03-05T14:07:00.000000Z', '05/03 17:07'],
    ['2024-03-05T14:07:00+03:00', '05/03 14:07'],
    ['2024-03-05T14:07:00-0100', '05/03 18:07'],
    ['2024-12-31T23:59:59Z', '01/01 02:59'],
    ['2024-03-05 14:07', '05/03 14:07'],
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
  // 01:00 in Baghdad is still the day before in UTC.
  ['2025-03-03T22:00:00.000Z', '--', '2025-03-04'],
  ['2025-03-04 01:00:00', '--', '2025-03-04'],
  ['2025', '--', '2025'],
  [null, '--', '--'],
  [undefined, '', ''],
])('the day of %p (fallback %p) is %p', (value, fallback, shown) => {
  expect(dayText(value, fallback)).toBe(shown);
});

// For 'نص' only the day and time text falls back to the value itself; the clock and the Arabic day
// stay empty.
test.each([
  ['2025-03-03T22:05:00.000Z', '2025-03-04 01:05', '01:05', '4 آذار 2025'],
  ['2026-12-20T10:39:38.495Z', '2026-12-20 13:39', '13:39', '20 كانون الأول 2026'],
  ['2025-07-01 09:30', '2025-07-01 09:30', '09:30', '1 تموز 2025'],
  ['نص', 'نص', '', ''],
  [null, '', '', ''],
])('%p shows day and time %p, clock %p, Arabic day %p', (value, dayAndTime, clock, arabic) => {
  expect(dayAndTimeText(value)).toBe(dayAndTime);
  expect(clockTimeText(value)).toBe(clock);
  expect(arabicDateText(value)).toBe(arabic);
});
