// The one place that turns money into text for every screen.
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
