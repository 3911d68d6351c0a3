// The field readers every record schema is made of. The back end's records are read leniently: a key
// that is missing and a key holding null are the same thing, and each reader gives the screens' default.
import * as v from './schema';

import { AppException } from '../errors';
import { isRecord, textOf, type JsonRecord } from '../json';

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A field read by `read` from whatever the key holds, also when the key is missing. */
export function field<T>(read: (value: unknown) => T) {
  return v.pipe(v.optional(v.unknown(), null), v.transform(read));
}

/** Parses the text form of `value` as a decimal integer (blanks and a leading sign allowed), else `fallback`. */
export function readId(value: unknown, fallback = 0): number {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** The identifier rule, with the record's own default. */
export const idField = (fallback = 0) => field((value) => readId(value, fallback));

/** The text form, or null when the key is missing or null (each screen picks its own default). */
export const optionalText = field((value) => (present(value) ? textOf(value) : null));

/** The text form, '' when missing or null. */
export const text = field(textOf);

/** A number or a text as sent (a price, a rating): numbers stay numbers, anything else becomes its text. */
export type Scalar = number | string;
export function scalarOf(value: unknown): Scalar | null {
  if (!present(value)) return null;
  return typeof value === 'number' ? value : textOf(value);
}
export const scalar = field(scalarOf);

/** A flag is set by the boolean true or the number 1 only; the texts "1" and "true" do not count. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1;
}
export const flag = field(isFlagSet);

/** An object of the answer as decoded. */
export const jsonObject = v.custom<JsonRecord>(isRecord);

/**
 * Reads `value` with `schema`; a value of another shape fails with `message`, the way the screens show a
 * failed load.
 */
export function readWith<T>(schema: v.GenericSchema<unknown, T>, value: unknown, message: string): T {
  const parsed = v.safeParse(schema, value);
  if (!parsed.success) throw new AppException(message);
  return parsed.output;
}

/** The elements of a list, each read by `schema`; one of another shape fails the whole list. */
export function readEach<T>(schema: v.GenericSchema<unknown, T>, list: unknown[], message: string): T[] {
  return list.map((element) => readWith(schema, element, message));
}

/** The records of an answer: its "data" list, else the body itself when it is a list; null for any other shape. */
export function listOfBody(body: unknown): unknown[] | null {
  if (isRecord(body) && Array.isArray(body['data'])) return body['data'];
  return Array.isArray(body) ? body : null;
}

/** The elements of a list that `schema` reads; the others are skipped. */
export function readKept<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const kept: T[] = [];
  for (const element of value) {
    const parsed = v.safeParse(schema, element);
    if (parsed.success) kept.push(parsed.output);
  }
  return kept;
}
