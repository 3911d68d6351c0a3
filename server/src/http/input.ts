import type { FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from './errors';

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

export type Query = Record<string, unknown>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** An optional positive integer query parameter; empty counts as absent. */
export function optionalId(query: Query, name: string, message: string): number | undefined {
  const raw = query[name];
  if (raw === undefined || raw === '') return undefined;
  return idParam(raw, message);
}

/** Highest page number a list accepts, so an offset never grows without bound. */
const MAX_PAGE = 10_000;

/** The "page" query parameter of a paged list: 1 when absent. */
export function pageParam(query: Query, message: string): number {
  const page = optionalId(query, 'page', message) ?? 1;
  if (page > MAX_PAGE) throw new HttpError(422, message);
  return page;
}

export function requiredId(query: Query, name: string, message: string): number {
  const value = optionalId(query, name, message);
  if (value === undefined) throw new HttpError(422, message);
  return value;
}

/** "true"/"1" asks for the flag; "false"/"0" or nothing leaves the filter off. */
export function optionalFlag(query: Query, name: string): boolean {
  const raw = query[name];
  if (raw === undefined || raw === '' || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  throw new HttpError(422, MESSAGES.invalidRequest);
}

export function optionalText(
  query: Query,
  name: string,
  maxLength: number,
  message: string,
): string | undefined {
  const raw = query[name];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || raw.length > maxLength) throw new HttpError(422, message);
  const text = raw.trim();
  return text === '' ? undefined : text;
}

export function optionalChoice<T extends string>(
  query: Query,
  name: string,
  choices: readonly T[],
  message: string,
): T | undefined {
  const raw = query[name];
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !(choices as readonly string[]).includes(raw))
    throw new HttpError(422, message);
  return raw as T;
}

export type Body = Record<string, unknown>;

/** The JSON body as an object; anything else (array, string, nothing) is refused. */
export function objectBody(request: FastifyRequest): Body {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(422, MESSAGES.malformedBody);
  }
  return body as Body;
}

/** business_id may be left out, but when sent it must name this store. */
export function checkBusinessId(body: Body, businessId: number): void {
  const raw = body.business_id;
  if (raw === undefined || raw === null) return;
  if (String(raw) !== String(businessId)) throw new HttpError(422, 'المتجر المحدد غير صحيح');
}
