// How the checkout steps show the shipping companies and the payment methods.
import { isRecord, textOf } from '../../core/json';
import type { PaymentMethod, ShippingCompany } from '../../core/records/checkout';
import { asNum, CURRENCY_SUFFIX, roundHalfAwayFromZero } from '../../core/format';

/** Radio values are JSON integers; anything else cannot be chosen. */
export function integerId(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** "cost" parsed from its text form as a decimal number, in whole dinars as every amount of the order; 0 when it does not parse. */
export function parseShippingCost(cost: unknown): number {
  const text = textOf(cost).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? roundHalfAwayFromZero(value) || 0 : 0;
}

export function shippingTitle(company: ShippingCompany): string {
  return `${textOf(company['name'])} (${textOf(company['city'])})`;
}

export function shippingCostLine(company: ShippingCompany): string {
  return `كلفة التوصيل: ${textOf(company['cost'])}${CURRENCY_SUFFIX}`;
}

/** "cash" when the method is missing or has no type. */
export function paymentTypeOf(methods: readonly PaymentMethod[], selectedId: number): string {
  const method = methods.find((entry) => entry['id'] === selectedId);
  const type = method?.['type'];
  return type === undefined || type === null ? 'cash' : textOf(type).toLowerCase();
}

/** The gateway configuration: an object, the first object of a list, or an object in JSON text. */
export function methodConfig(config: unknown): Record<string, unknown> {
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

export function methodTags(method: PaymentMethod): { text: string; tone: TagTone }[] {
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
export function feeLines(method: PaymentMethod): string[] {
  const lines: string[] = [];
  if (positive(method['fee_percent'])) lines.push(`عمولة: ${textOf(method['fee_percent'])}%`);
  if (positive(method['fee_fixed']))
    lines.push(`رسوم ثابتة: ${textOf(method['fee_fixed'])}${CURRENCY_SUFFIX}`);
  return lines;
}

/** The terminal line, only when the method has a configuration at all. */
export function terminalLine(method: PaymentMethod): string | null {
  const config = methodConfig(method['config']);
  if (Object.keys(config).length === 0) return null;
  const terminal = textOf(config['terminal_id']);
  return `معرف الجهاز: ${terminal === '' ? '—' : terminal}`;
}

/** price × qty of one cart entry. */
export function lineAmount(entry: Record<string, unknown>): number {
  return (asNum(entry['price']) ?? 0) * (asNum(entry['qty']) ?? 1);
}
