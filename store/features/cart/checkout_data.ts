// How the checkout reads its data: the saved address, the shipping companies and the payment methods.
import { isRecord, recordsOf, textOf, type JsonRecord } from '../../core/json';
import { asNum, CURRENCY_SUFFIX } from '../../core/format';
import type { CheckoutFields } from './checkout_payload';

export const DEFAULT_COUNTRY = 'العراق';

export interface CheckoutData {
  /** The fields to change: name and phone only when the customer record has them. */
  fields: Partial<CheckoutFields>;
  shippingCompanies: JsonRecord[];
  paymentMethods: JsonRecord[];
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Absent or null counts as empty; any other shape is unexpected. */
function recordOr(value: unknown): JsonRecord | null {
  if (!present(value)) return {};
  return isRecord(value) ? value : null;
}

function listOr(value: unknown): unknown[] | null {
  if (!present(value)) return [];
  return Array.isArray(value) ? value : null;
}

function textOr(value: unknown, fallback: string): string {
  return present(value) ? textOf(value) : fallback;
}

/** The body of GET /store/checkout read with its defaults; null for a body of an unexpected shape. */
export function readCheckoutData(body: unknown): CheckoutData | null {
  const data = recordOr(body);
  const user = data && recordOr(data['user']);
  const address = user && recordOr(user['shipping_address']);
  const companies = data && listOr(data['shipping_companies']);
  const methods = data && listOr(data['payment_methods']);
  if (!user || !address || !companies || !methods) return null;
  return {
    fields: {
      ...(present(user['name']) ? { name: textOf(user['name']) } : {}),
      ...(present(user['phone']) ? { phone: textOf(user['phone']) } : {}),
      address: textOr(address['address'], ''),
      city: textOr(address['city'], ''),
      state: textOr(address['state'], ''),
      zipCode: textOr(address['zip_code'], ''),
      country: textOr(address['country'], DEFAULT_COUNTRY),
    },
    shippingCompanies: recordsOf(companies),
    paymentMethods: recordsOf(methods),
  };
}

/** Radio values are JSON integers; anything else cannot be chosen. */
export function integerId(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** "cost" parsed from its text form as a decimal number; 0 when it does not parse. */
export function parseShippingCost(cost: unknown): number {
  const text = textOf(cost).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export function shippingTitle(company: JsonRecord): string {
  return `${textOf(company['name'])} (${textOf(company['city'])})`;
}

export function shippingCostLine(company: JsonRecord): string {
  return `كلفة التوصيل: ${textOf(company['cost'])}${CURRENCY_SUFFIX}`;
}

/** "cash" when the method is missing or has no type. */
export function paymentTypeOf(methods: readonly JsonRecord[], selectedId: number): string {
  const method = methods.find((entry) => entry['id'] === selectedId);
  const type = method?.['type'];
  return type === undefined || type === null ? 'cash' : textOf(type).toLowerCase();
}

/** The gateway configuration: an object, the first object of a list, or an object in JSON text. */
export function methodConfig(config: unknown): JsonRecord {
  if (isRecord(config)) return config;
  if (Array.isArray(config)) return isRecord(config[0]) ? config[0] : {};
  if (typeof config === 'string' && config.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(config);
      return isRecord(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }
  return {};
}

export type TagTone = 'card' | 'cash' | 'gateway';

export function methodTags(method: JsonRecord): { text: string; tone: TagTone }[] {
  const tags: { text: string; tone: TagTone }[] = [];
  const type = method['type'];
  if (type === 'card') tags.push({ text: 'دفع إلكتروني', tone: 'card' });
  if (type !== 'card' && type !== 'online') tags.push({ text: 'دفع عند الاستلام', tone: 'cash' });
  const gateway = textOf(method['gateway']);
  if (gateway !== '') tags.push({ text: gateway.toUpperCase(), tone: 'gateway' });
  return tags;
}

function positive(value: unknown): boolean {
  return (asNum(value) ?? 0) > 0;
}

/** Shown for information only: no fee is added to any amount. */
export function feeLines(method: JsonRecord): string[] {
  const lines: string[] = [];
  if (positive(method['fee_percent'])) lines.push(`عمولة: ${textOf(method['fee_percent'])}%`);
  if (positive(method['fee_fixed']))
    lines.push(`رسوم ثابتة: ${textOf(method['fee_fixed'])}${CURRENCY_SUFFIX}`);
  return lines;
}

/** The terminal line, only when the method has a configuration at all. */
export function terminalLine(method: JsonRecord): string | null {
  const config = methodConfig(method['config']);
  if (Object.keys(config).length === 0) return null;
  const terminal = textOf(config['terminal_id']);
  return `معرف الجهاز: ${terminal === '' ? '—' : terminal}`;
}

/** price × qty of one cart entry. */
export function lineAmount(entry: JsonRecord): number {
  return (asNum(entry['price']) ?? 0) * (asNum(entry['qty']) ?? 1);
}
