// The invoice record as the back end sends it, read once for the invoices tab and the invoice's page.
import * as v from './schema';

import { CURRENCY_SUFFIX } from '../format';
import { isRecord, recordsOf, textOf, type JsonRecord } from '../json';
import { bookedSlotOf } from './delivery_slot';
import { anyValue } from './values';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstText(record: JsonRecord, keys: readonly string[], fallback: string): string {
  for (const key of keys) if (present(record[key])) return textOf(record[key]);
  return fallback;
}

/** An amount as the back end sent it, with the currency; a missing amount shows 0. */
function amountText(value: unknown): string {
  return `${present(value) ? textOf(value) : '0'}${CURRENCY_SUFFIX}`;
}

function decimal(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(textOf(value).trim());
  return Number.isFinite(number) && textOf(value).trim() !== '' ? number : 0;
}

const invoiceLineSchema = v.pipe(
  v.looseObject({ name: anyValue, image: anyValue, qty: anyValue, price: anyValue }),
  v.transform((line) => {
    const qtyPrice = `الكمية: ${textOf(line.qty)} | السعر: ${textOf(line.price)}`;
    return {
      name: present(line.name) ? textOf(line.name) : 'منتج',
      image: textOf(line.image),
      /** "الكمية: 2 | السعر: 125" (the tab's card). */
      qtyPriceText: qtyPrice,
      /** The same with the currency (the invoice's page). */
      qtyPriceWithCurrency: qtyPrice + CURRENCY_SUFFIX,
      /** Quantity times price with two decimals; a value that is no number counts 0. */
      totalText: `${(decimal(line.qty) * decimal(line.price)).toFixed(2)}${CURRENCY_SUFFIX}`,
    };
  }),
);

export type InvoiceLine = v.InferOutput<typeof invoiceLineSchema>;

const INVOICE_STATUS_LABELS: Record<string, string> = { paid: 'مدفوعة', unpaid: 'غير مدفوعة' };

export interface InvoiceParty {
  name: string;
  phone: string;
  email: string;
}

function positiveAmountText(value: unknown): string | null {
  return typeof value === 'number' && value > 0 ? amountText(value) : null;
}

export const invoiceSchema = v.pipe(
  v.looseObject({
    id: anyValue,
    status: anyValue,
    invoiceNumber: anyValue,
    number: anyValue,
    saleDate: anyValue,
    date: anyValue,
    branch: anyValue,
    paymentType: anyValue,
    totalAmount: anyValue,
    paidAmount: anyValue,
    dueAmount: anyValue,
    products: anyValue,
    party: anyValue,
    delivery_slot: anyValue,
    shipping_cost: anyValue,
    fees: anyValue,
  }),
  v.transform((invoice) => {
    const party = invoice.party;
    const cancelled = invoice.status === 'cancelled' || invoice.status === 'canceled';
    // What was paid on a cancelled invoice goes back to the customer (a card payment is refunded).
    const refunded = cancelled && decimal(invoice.paidAmount) > 0;
    return {
      /** Opens the invoice's page; null when "id" is not an integer. */
      id: typeof invoice.id === 'number' && Number.isInteger(invoice.id) ? invoice.id : null,
      /** "invoiceNumber", else "number", else ''. */
      number: firstText(invoice, ['invoiceNumber', 'number'], ''),
      /** The sale date shown whole: "saleDate", else "date", else '' (the tab). */
      date: firstText(invoice, ['saleDate', 'date'], ''),
      /** The page's details: each field, "-" when missing. */
      saleDate: firstText(invoice, ['saleDate'], '-'),
      branch: firstText(invoice, ['branch'], '-'),
      paymentType: firstText(invoice, ['paymentType'], '-'),
      totalText: amountText(invoice.totalAmount),
      paidText: amountText(invoice.paidAmount),
      dueText: amountText(invoice.dueAmount),
      /**
       * The parts of the total beside the product lines, when the back end names them: with them the
       * page's figures add up to the total. Null when absent or nothing.
       */
      shippingText: positiveAmountText(invoice.shipping_cost),
      feesText: positiveAmountText(invoice.fees),
      /** The invoice's state in words: "ملغاة", "مدفوعة", "غير مدفوعة"; '' for a state not known. */
      statusLabel: cancelled ? 'ملغاة' : (INVOICE_STATUS_LABELS[textOf(invoice.status)] ?? ''),
      cancelled,
      /** The amount refunded of a cancelled invoice that had been paid; null otherwise. */
      refundedText: refunded ? amountText(invoice.paidAmount) : null,
      lines: recordsOf(invoice.products).map((line) => v.parse(invoiceLineSchema, line)),
      /** The invoice's customer, null when "party" is missing. */
      party: isRecord(party)
        ? ({
            name: firstText(party, ['name'], '-'),
            phone: firstText(party, ['phone'], '-'),
            email: firstText(party, ['email'], '-'),
          } satisfies InvoiceParty)
        : null,
      /** The delivery window the order booked, null without one. */
      deliverySlot: bookedSlotOf(invoice.delivery_slot),
    };
  }),
);

export type Invoice = v.InferOutput<typeof invoiceSchema>;

/** The invoices of a successful list answer's "data"; nothing for null or another shape. */
export function invoicesOf(data: unknown): Invoice[] {
  return recordsOf(data).map((invoice) => v.parse(invoiceSchema, invoice));
}
