// The one place that turns money and dates into text for every screen.
import { format } from 'date-fns';

import { textOf } from './json';

export const CURRENCY_SUFFIX = ' د.ع';

/** Present in the record: a missing key and a key holding null are the same thing everywhere. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Keeps only digits and points of the text form and parses the rest; null when nothing parses. */
function numberFromText(value: unknown): number | null {
  const digits = textOf(value).replace(/[^0-9.]/g, '');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(digits)) return null;
  return Number(digits);
}

/** Numeric coercion of one record value: a number as it is, else the digits and points of its text. */
export function asNum(value: unknown): number | null {
  if (!present(value)) return null;
  if (typeof value === 'number') return value;
  return numberFromText(value);
}

/** Rounds to a whole number, an exact half away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The grouped price text, without the currency suffix: 1234567 gives 1,234,567. */
export function formatPrice(value: unknown): string {
  const number = typeof value === 'number' ? value : (numberFromText(value) ?? 0);
  const whole = Number.isFinite(number) ? roundHalfAwayFromZero(number) : 0;
  const digits = BigInt(whole).toString();
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The grouped price text followed by the currency: 25000 gives "25,000 د.ع". */
export function groupedPriceText(value: unknown): string {
  return formatPrice(value) + CURRENCY_SUFFIX;
}

/** The value's own text form, unrounded and ungrouped, followed by the currency. */
export function plainPriceText(value: unknown): string {
  return textOf(value) + CURRENCY_SUFFIX;
}

/** A computed amount in whole dinars, ungrouped: 1500.4 gives "1500 د.ع". */
export function wholeDinarsText(value: number): string {
  return `${roundHalfAwayFromZero(value) || 0}${CURRENCY_SUFFIX}`;
}

// Dates: the back end sends them as text (ISO 8601, Baghdad time or UTC); screens show parts of them.

/** The day of a date sent as text: its first ten characters ("2025-03-04"); `fallback` when it is missing. */
export function dayText(value: unknown, fallback = ''): string {
  return present(value) ? textOf(value).slice(0, 10) : fallback;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * "dd/MM HH:mm" of the time exactly as written: a time marked UTC shows in UTC, an offset is not
 * applied. '' for nothing, or for a text that is no real date and time.
 */
export function dayMonthTimeText(value: unknown): string {
  if (!present(value)) return '';
  const match = ISO_DATE.exec(textOf(value).trim());
  if (!match) return '';
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hours > 23 || minutes > 59 || seconds > 59) {
    return '';
  }
  return format(date, 'dd/MM HH:mm');
}

/** A moment of this device in the back end's text form, local time without an offset: "2025-03-04T10:20:30.000". */
export function localTimestampText(moment: Date): string {
  return format(moment, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
