import { HttpError } from './errors';

const DIGITS = /^[0-9]+$/;

/** Turns Arabic-Indic and Persian digits, which phones often type, into ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** A positive integer written in decimal digits, or null. */
function positiveInteger(raw: unknown): number | null {
  if (typeof raw !== 'string' || !DIGITS.test(raw)) return null;
  const value = Number(raw);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

export function idParam(raw: unknown, message: string): number {
  const value = positiveInteger(raw);
  if (value === null) throw new HttpError(422, message);
  return value;
}
