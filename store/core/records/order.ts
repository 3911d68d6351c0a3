// The order record as the back end sends it, read once into what the orders screens show.
import * as v from './schema';

import { CURRENCY_SUFFIX, dayAndTimeText, plainPriceText } from '../format';
import { isRecord, recordsOf, textOf, type JsonRecord } from '../json';
import { bookedSlotOf } from './delivery_slot';
import { readId } from './fields';
import { anyValue } from './values';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first of `keys` present in the record, or undefined. */
function firstPresent(record: JsonRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (present(record[key])) return record[key];
  return undefined;
}

/** The text of a value, `fallback` when it is missing. */
function textOr(value: unknown, fallback: string): string {
  return present(value) ? textOf(value) : fallback;
}

/** A notes value worth a block: present and not blank once trimmed. */
function visibleNotes(value: unknown): string | null {
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

/** A decimal number in the text form of `value`; 0 when it does not parse or is missing. */
function parseDecimal(value: unknown): number {
  const text = textOf(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  return Number(text);
}

/** A floating-point amount in its shortest form with at least one digit after the point: 250 gives 250.0. */
export function floatText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The products subtotal of the item records, price times quantity, as a floating-point number. */
export function itemsSubtotal(items: unknown): number {
  return recordsOf(items).reduce(
    (sum, item) => sum + parseDecimal(item['price']) * parseDecimal(item['qty']),
    0,
  );
}

/** An amount as it will be shown: a value sent by the back end, or one computed here. */
type Amount = { sent: unknown } | { computed: number; integer: boolean };

function amountShown(amount: Amount): string {
  if ('sent' in amount) return plainPriceText(amount.sent);
  return (amount.integer ? String(amount.computed) : floatText(amount.computed)) + CURRENCY_SUFFIX;
}

/** A sent number keeps its kind; a text counts as a decimal. */
function amountValue(amount: Amount): { value: number; integer: boolean } {
  if (!('sent' in amount)) return { value: amount.computed, integer: amount.integer };
  const sent = amount.sent;
  if (typeof sent === 'number') return { value: sent, integer: Number.isInteger(sent) };
  return { value: parseDecimal(sent), integer: false };
}

interface OrderSummaryTexts {
  subtotal: string;
  shipping: string;
  /** The payment's fee when the order carries one ("fees" above 0): with it the parts add up to the total. */
  fees: string | null;
  total: string;
}

/** The details summary: subtotal, shipping and total, each with the currency. */
function summaryTexts(order: JsonRecord): OrderSummaryTexts {
  const sentSubtotal = firstPresent(order, ['sub_total', 'subtotal', 'total_products']);
  const subtotal: Amount = present(sentSubtotal)
    ? { sent: sentSubtotal }
    : { computed: itemsSubtotal(order['items']), integer: false };
  const sentShipping = firstPresent(order, ['shipping_cost', 'delivery_cost', 'shipping_price']);
  const shipping: Amount = present(sentShipping) ? { sent: sentShipping } : { computed: 0, integer: true };
  const sentTotal = firstPresent(order, ['total', 'total_amount']);
  let total: Amount;
  if (present(sentTotal)) {
    total = { sent: sentTotal };
  } else {
    const a = amountValue(subtotal);
    const b = amountValue(shipping);
    total = { computed: a.value + b.value, integer: a.integer && b.integer };
  }
  const fees = order['fees'];
  return {
    subtotal: amountShown(subtotal),
    shipping: amountShown(shipping),
    fees: typeof fees === 'number' && fees > 0 ? amountShown({ sent: fees }) : null,
    total: amountShown(total),
  };
}

/** The "name" of a related object ("payment", "shipping"), else "-". */
function relatedName(related: unknown): string {
  return isRecord(related) && present(related['name']) ? textOf(related['name']) : '-';
}

/** The customer's choice for a line the store cannot deliver, as the order keeps it. */
function preferenceOf(value: unknown): { substitution: string; note: string | null } | null {
  if (!isRecord(value) || !present(value['substitution'])) return null;
  const note = present(value['note']) ? textOf(value['note']).trim() : '';
  return { substitution: textOf(value['substitution']), note: note === '' ? null : note };
}

const orderItemSchema = v.pipe(
  v.looseObject({
    product: anyValue,
    product_id: anyValue,
    qty: anyValue,
    price: anyValue,
    subtotal: anyValue,
    preference: anyValue,
  }),
  v.transform((item) => {
    const product = isRecord(item.product) ? item.product : null;
    const productId = readId(
      product !== null && present(product['id']) ? product['id'] : item.product_id,
      Number.NaN,
    );
    const units = readId(item.qty, 1);
    const qty = textOf(item.qty);
    const price = textOf(item.price);
    return {
      /** The product's name, else "منتج". */
      name: product !== null && present(product['name']) ? textOf(product['name']) : 'منتج',
      /** The product's picture; '' when the product or its picture is missing. */
      image: product !== null ? textOf(product['image']) : '',
      /** The details line: "الكمية: 2 × 150 = 300 د.ع", values as sent. */
      detailsLine: `الكمية: ${qty} × ${price} = ${textOf(item.subtotal)}${CURRENCY_SUFFIX}`,
      /** The account tab's line: "الكمية: 2 - السعر: 150 د.ع", values as sent. */
      accountLine: `الكمية: ${qty} - السعر: ${price}${CURRENCY_SUFFIX}`,
      /** The product ordered, null when the line names none. */
      productId: Number.isNaN(productId) ? null : productId,
      /** The whole units ordered, at least 1. */
      units: Math.max(1, units),
      preference: preferenceOf(item.preference),
    };
  }),
);

/**
 * One order. The lists, the account tab, the details and the tracking page each read some keys
 * their own way (another fallback, another key tried second); every reading is kept here by name.
 */
export const orderSchema = v.pipe(
  v.looseObject({
    id: anyValue,
    status: anyValue,
    order_number: anyValue,
    orderNumber: anyValue,
    created_at: anyValue,
    date: anyValue,
    total: anyValue,
    totalAmount: anyValue,
    items: anyValue,
    payment: anyValue,
    shipping: anyValue,
    address: anyValue,
    city: anyValue,
    state: anyValue,
    zip_code: anyValue,
    country: anyValue,
    notes: anyValue,
    admin_notes: anyValue,
    driver_notes: anyValue,
    delivery_slot: anyValue,
  }),
  v.transform((order) => {
    const id = readId(order.id, Number.NaN);
    const items = recordsOf(order.items).map((item) => v.parse(orderItemSchema, item));
    return {
      /** The identifier that opens the order's details; null when "id" is not an integer. */
      id: Number.isNaN(id) ? null : id,
      /** "order_number", else "--" (lists, details). */
      number: textOr(order.order_number, '--'),
      /** "order_number", else "orderNumber", else "--" (account tab). */
      accountNumber: textOr(firstPresent(order, ['order_number', 'orderNumber']), '--'),
      /** "order_number" as sent, '' when missing (tracking). */
      trackingNumber: textOf(order.order_number),
      /** The status as the lists read it: "status", else "pending". */
      status: textOr(order.status, 'pending'),
      /** The status as details and tracking read it: its text, '' when missing. */
      sentStatus: textOf(order.status),
      /** The Baghdad day and time of "created_at", else "--" (lists, details, tracking). */
      date: dayAndTimeText(order.created_at, '--'),
      /** The Baghdad day and time of "created_at", else "date", else nothing (account tab). */
      accountDate: dayAndTimeText(firstPresent(order, ['created_at', 'date'])),
      /** "total" (else 0) as sent, with the currency (lists). */
      totalText: plainPriceText(present(order.total) ? order.total : 0),
      /** "total", else "totalAmount", else 0, as sent, with the currency (account tab). */
      accountTotalText: plainPriceText(firstPresent(order, ['total', 'totalAmount']) ?? 0),
      paymentName: relatedName(order.payment),
      shippingName: relatedName(order.shipping),
      /** The account tab shows "address" only when it is text. */
      accountAddress: typeof order.address === 'string' ? order.address : '',
      /** Four lines: address; city - state; zip code; country. Missing parts stay empty (details). */
      addressLines: `${textOf(order.address)}\n${textOf(order.city)} - ${textOf(order.state)}\n${textOf(order.zip_code)}\n${textOf(order.country)}`,
      /** The tracking page's shipping rows: each value, else "-". */
      tracking: {
        address: textOr(order.address, '-'),
        city: textOr(order.city, '-'),
        country: textOr(order.country, '-'),
      },
      /** The notes worth a block, null when missing or blank. */
      notes: visibleNotes(order.notes),
      adminNotes: visibleNotes(order.admin_notes),
      driverNotes: visibleNotes(order.driver_notes),
      /** Whether the record has item lines at all: the account tab shows the block only then. */
      hasItems: present(order.items),
      items,
      summary: summaryTexts(order),
      /** The delivery window booked, null without one. */
      deliverySlot: bookedSlotOf(order.delivery_slot),
    };
  }),
);

export type Order = v.InferOutput<typeof orderSchema>;

function ordersOf(values: unknown[]): Order[] {
  return values.filter(isRecord).map((order) => v.parse(orderSchema, order));
}

/** The orders of a successful "/store/orders" body's "data", as the orders page reads it. */
export function listOrdersOf(data: unknown): Order[] {
  if (Array.isArray(data)) return ordersOf(data);
  if (isRecord(data) && Array.isArray(data['data'])) return ordersOf(data['data']);
  return [];
}

/** The account tab also takes the values of an object of orders keyed by identifier. */
export function accountOrdersOf(data: unknown): Order[] {
  if (Array.isArray(data)) return ordersOf(data);
  if (!isRecord(data)) return [];
  if ('data' in data) return Array.isArray(data['data']) ? ordersOf(data['data']) : [];
  return ordersOf(Object.values(data));
}

/** "data" of an orders answer by both readings; they differ only for an object keyed by identifier. */
export function readOrdersData(data: unknown): { list: Order[]; account: Order[] } {
  const list = listOrdersOf(data);
  const keyedByIdentifier = isRecord(data) && !('data' in data);
  return { list, account: keyedByIdentifier ? accountOrdersOf(data) : list };
}
