// The one place that turns money and dates into text for every screen.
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

// Dates: the back end sends them as text (ISO 8601, UTC or with an offset; a text without one is
// Baghdad time already). Screens show them in Baghdad time, which keeps UTC+3 all year.

const BAGHDAD_OFFSET_MS = 3 * 60 * 60 * 1000;

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The parts of a moment on a Baghdad clock. */
interface BaghdadMoment {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  /** Whether the text gave a time of day, not only a day. */
  timed: boolean;
}

function offsetMs(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return (zone.startsWith('-') ? -1 : 1) * minutes * 60 * 1000;
}

/** The moment of a date text on a Baghdad clock; null for nothing or a text that is no real date and time. */
function baghdadMoment(value: unknown): BaghdadMoment | null {
  if (!present(value)) return null;
  const match = ISO_DATE.exec(textOf(value).trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const written = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  if (
    written.getUTCMonth() !== month - 1 ||
    written.getUTCDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    return null;
  }
  const zone = match[8];
  const clock =
    zone === undefined ? written : new Date(written.getTime() - offsetMs(zone) + BAGHDAD_OFFSET_MS);
  return {
    year: clock.getUTCFullYear(),
    month: clock.getUTCMonth() + 1,
    day: clock.getUTCDate(),
    hours: clock.getUTCHours(),
    minutes: clock.getUTCMinutes(),
    timed: match[4] !== undefined,
  };
}

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * The Baghdad day of a date sent as text ("2025-03-04"); a text that is no date shows its first ten
 * characters; `fallback` when it is missing.
 */
export function dayText(value: unknown, fallback = ''): string {
  if (!present(value)) return fallback;
  const moment = baghdadMoment(value);
  if (!moment) return textOf(value).slice(0, 10);
  return `${moment.year}-${two(moment.month)}-${two(moment.day)}`;
}

/** The Baghdad day and time of a date sent as text ("2025-03-04 13:20"); like `dayText` otherwise. */
export function dayAndTimeText(value: unknown, fallback = ''): string {
  const moment = baghdadMoment(value);
  if (!moment?.timed) return dayText(value, fallback);
  return `${dayText(value)} ${two(moment.hours)}:${two(moment.minutes)}`;
}

/** "dd/MM HH:mm" on a Baghdad clock; '' for nothing, or for a text that is no real date and time. */
export function dayMonthTimeText(value: unknown): string {
  const moment = baghdadMoment(value);
  return moment ? `${two(moment.day)}/${two(moment.month)} ${two(moment.hours)}:${two(moment.minutes)}` : '';
}

/** "HH:mm" on a Baghdad clock; '' for nothing, or for a text that is no real date and time. */
export function clockTimeText(value: unknown): string {
  const moment = baghdadMoment(value);
  return moment ? `${two(moment.hours)}:${two(moment.minutes)}` : '';
}

const ARABIC_MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
];

/** The Baghdad day in Arabic words: "20 كانون الأول 2026"; '' for nothing or a text that is no date. */
export function arabicDateText(value: unknown): string {
  const moment = baghdadMoment(value);
  return moment ? `${moment.day} ${ARABIC_MONTHS[moment.month - 1] ?? ''} ${moment.year}` : '';
}
