// How an invoice record from the back end is read, in the invoices tab and on the invoice's page.
import { isRecord, recordsOf, textOf, type JsonRecord } from './json';
import { CURRENCY_SUFFIX } from './format';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstText(record: JsonRecord, keys: readonly string[], fallback: string): string {
  for (const key of keys) if (present(record[key])) return textOf(record[key]);
  return fallback;
}

/** The invoices of a successful list answer's "data"; nothing for null or another shape. */
export function invoicesFromData(data: unknown): JsonRecord[] {
  return recordsOf(data);
}

/** "invoiceNumber", else "number", else ''. */
export function invoiceNumberText(invoice: JsonRecord): string {
  return firstText(invoice, ['invoiceNumber', 'number'], '');
}

/** The sale date shown whole: "saleDate", else "date", else ''. */
export function invoiceDateText(invoice: JsonRecord): string {
  return firstText(invoice, ['saleDate', 'date'], '');
}

/** An amount as the back end sent it, with the currency; a missing amount shows 0. */
export function invoiceAmountText(value: unknown): string {
  return `${present(value) ? textOf(value) : '0'}${CURRENCY_SUFFIX}`;
}

/** A details field, "-" when missing. */
export function invoiceDetailText(invoice: JsonRecord, key: string): string {
  return firstText(invoice, [key], '-');
}

export function invoiceLines(invoice: JsonRecord): JsonRecord[] {
  return recordsOf(invoice['products']);
}

export function invoiceId(invoice: JsonRecord): number | null {
  const id = invoice['id'];
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export function lineName(line: JsonRecord): string {
  return present(line['name']) ? textOf(line['name']) : 'منتج';
}

export function lineImage(line: JsonRecord): string {
  return textOf(line['image']);
}

/** "الكمية: 2 | السعر: 125", with the currency on the details page only. */
export function lineQtyPriceText(line: JsonRecord, withCurrency: boolean): string {
  const price = textOf(line['price']);
  return `الكمية: ${textOf(line['qty'])} | السعر: ${withCurrency ? price + CURRENCY_SUFFIX : price}`;
}

function decimal(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(textOf(value).trim());
  return Number.isFinite(number) && textOf(value).trim() !== '' ? number : 0;
}

/** The line total on the details page: quantity times price with two decimals; a value that is no number counts 0. */
export function lineTotalText(line: JsonRecord): string {
  return `${(decimal(line['qty']) * decimal(line['price'])).toFixed(2)}${CURRENCY_SUFFIX}`;
}

export interface InvoiceParty {
  name: string;
  phone: string;
  email: string;
}

/** The invoice's customer, null when "party" is missing. */
export function invoiceParty(invoice: JsonRecord): InvoiceParty | null {
  const party = invoice['party'];
  if (!isRecord(party)) return null;
  return {
    name: firstText(party, ['name'], '-'),
    phone: firstText(party, ['phone'], '-'),
    email: firstText(party, ['email'], '-'),
  };
}
