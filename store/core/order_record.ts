// How an order record from the back end is read: status keys, labels, colours, dates and amounts.
import { isRecord, recordsOf, textOf, type JsonRecord } from './json';
import { colors } from './theme';
import { CURRENCY_SUFFIX, plainPriceText } from './format';
import { readId } from './records/fields';

export const ORDER_STATUS_KEYS = ['pending', 'confirmed', 'shipped', 'delivered', 'canceled'] as const;
export type OrderStatusKey = (typeof ORDER_STATUS_KEYS)[number];
/** "all" is a filter value only, never an order's status. */
export type StatusFilterKey = 'all' | OrderStatusKey;

/** The chips of both order filter bars, in their order; also the list labels of the statuses. */
export const statusFilterLabels: readonly { key: StatusFilterKey; label: string }[] = [
  { key: 'all', label: 'الكل' },
  { key: 'pending', label: 'قيد المراجعة' },
  { key: 'confirmed', label: 'مؤكد' },
  { key: 'shipped', label: 'قيد التوصيل' },
  { key: 'delivered', label: 'تم التسليم' },
  { key: 'canceled', label: 'ملغى' },
];

const TRACKING_LABELS: Record<OrderStatusKey, string> = {
  pending: 'قيد المراجعة',
  confirmed: 'تم التأكيد',
  shipped: 'جاري التوصيل',
  delivered: 'تم التسليم',
  canceled: 'تم الإلغاء',
};

const STAGE_DESCRIPTIONS: Record<OrderStatusKey, string> = {
  pending: 'تم استلام الطلب وسيتم مراجعته قريبًا.',
  confirmed: 'تمت مراجعة الطلب وتأكيده من قبل المتجر.',
  shipped: 'الطلب في طريقه إليك عبر شركة الشحن.',
  delivered: 'تم تسليم الطلب بنجاح 🎉',
  canceled: 'تم إلغاء الطلب من قبل الإدارة أو الزبون.',
};

export const UNKNOWN_STATUS_LABEL = 'غير معروف';

// Material palette shades of the status colours.
const material = {
  orange500: '#FF9800',
  orangeA200: '#FFAB40',
  blue500: '#2196F3',
  blueA200: '#448AFF',
  indigo500: '#3F51B5',
  indigoA200: '#536DFE',
  greenA200: '#69F0AE',
  green500: '#4CAF50',
  red500: '#F44336',
} as const;

/** Each reader colours the statuses by its own palette; tracking uses the details one. */
export type StatusPalette = 'list' | 'account' | 'details';

const PALETTES: Record<StatusPalette, Record<OrderStatusKey, string> & { other: string }> = {
  list: {
    pending: material.orange500,
    confirmed: colors.accent,
    shipped: material.greenA200,
    delivered: material.green500,
    canceled: material.red500,
    other: colors.muted,
  },
  account: {
    pending: material.orange500,
    confirmed: material.blue500,
    shipped: material.indigo500,
    delivered: material.green500,
    canceled: material.red500,
    other: colors.grey,
  },
  details: {
    pending: material.orangeA200,
    confirmed: material.blueA200,
    shipped: material.indigoA200,
    delivered: material.green500,
    canceled: colors.redAccent,
    other: colors.grey,
  },
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first of `keys` present in the record, or undefined. */
function firstPresent(record: JsonRecord, keys: readonly string[]): unknown {
  for (const key of keys) if (present(record[key])) return record[key];
  return undefined;
}

/** Exact, case-sensitive: "Pending" and "cancelled" are not status keys. */
export function isOrderStatus(value: unknown): value is OrderStatusKey {
  return typeof value === 'string' && (ORDER_STATUS_KEYS as readonly string[]).includes(value);
}

/** The status as the two lists read it: "status", else "pending". */
export function orderStatus(order: JsonRecord): string {
  return present(order['status']) ? textOf(order['status']) : 'pending';
}

/** The list label of a status; a status without one shows its own text. */
export function listStatusLabel(status: string): string {
  return statusFilterLabels.find((entry) => entry.key === status && entry.key !== 'all')?.label ?? status;
}

/** The details label: the list vocabulary, "غير معروف" for a missing or unknown status. */
export function _translateStatus(status: unknown): string {
  const text = textOf(status);
  return isOrderStatus(text) ? listStatusLabel(text) : UNKNOWN_STATUS_LABEL;
}

/** The tracking label and stage title of a status. */
export function trackingStatusLabel(status: unknown): string {
  const text = textOf(status);
  return isOrderStatus(text) ? TRACKING_LABELS[text] : UNKNOWN_STATUS_LABEL;
}

export function _getStageDescription(key: unknown): string {
  const text = textOf(key);
  return isOrderStatus(text) ? STAGE_DESCRIPTIONS[text] : '';
}

/** The colour of a status by the palette of one reader; a missing status counts as any other value. */
export function _statusColor(status: unknown, palette: StatusPalette): string {
  const text = textOf(status);
  const colours = PALETTES[palette];
  return isOrderStatus(text) ? colours[text] : colours.other;
}

/** "order_number", else "--" (list, details). */
export function orderNumberText(order: JsonRecord): string {
  return present(order['order_number']) ? textOf(order['order_number']) : '--';
}

/** "order_number", else "orderNumber", else "--". */
export function accountOrderNumber(order: JsonRecord): string {
  const value = firstPresent(order, ['order_number', 'orderNumber']);
  return present(value) ? textOf(value) : '--';
}

/** The identifier that opens the order's details; null when "id" is not an integer. */
export function orderIdOf(order: JsonRecord): number | null {
  const id = readId(order['id'], Number.NaN);
  return Number.isNaN(id) ? null : id;
}

/** The first ten characters of "created_at", else "--" (list, details, tracking). */
export function orderDateText(order: JsonRecord): string {
  return present(order['created_at']) ? textOf(order['created_at']).slice(0, 10) : '--';
}

/** At most ten characters of "created_at", else "date", else nothing. */
export function accountDateText(order: JsonRecord): string {
  return textOf(firstPresent(order, ['created_at', 'date'])).slice(0, 10);
}

/** "total" (else 0) as the back end sent it, with the currency. */
export function listTotalText(order: JsonRecord): string {
  return plainPriceText(present(order['total']) ? order['total'] : 0);
}

/** "total", else "totalAmount", else 0, as sent, with the currency. */
export function accountTotalText(order: JsonRecord): string {
  return plainPriceText(firstPresent(order, ['total', 'totalAmount']) ?? 0);
}

/** The "name" of the order's "payment" or "shipping" object, else "-". */
export function relatedName(order: JsonRecord, key: 'payment' | 'shipping'): string {
  const related = order[key];
  return isRecord(related) && present(related['name']) ? textOf(related['name']) : '-';
}

/** A notes value worth a block: present and not blank once trimmed. */
export function visibleNotes(value: unknown): string | null {
  const text = textOf(value);
  return text.trim() === '' ? null : text;
}

/** The item's product name, else "منتج". */
export function itemName(item: JsonRecord): string {
  const product = item['product'];
  return isRecord(product) && present(product['name']) ? textOf(product['name']) : 'منتج';
}

/** The item's product picture; '' when the product or its picture is missing. */
export function itemImage(item: JsonRecord): string {
  const product = item['product'];
  return isRecord(product) ? textOf(product['image']) : '';
}

/** A decimal number in the text form of `value`; 0 when it does not parse or is missing. */
function parseDecimal(value: unknown): number {
  const text = textOf(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  return Number(text);
}

/** The products subtotal of the item records, price times quantity, as a floating-point number. */
export function _calculateSubTotal(items: unknown): number {
  return recordsOf(items).reduce(
    (sum, item) => sum + parseDecimal(item['price']) * parseDecimal(item['qty']),
    0,
  );
}

/** A floating-point amount in its shortest form with at least one digit after the point: 250 gives 250.0. */
export function floatText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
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

export interface OrderSummaryTexts {
  subtotal: string;
  shipping: string;
  total: string;
}

/** The details summary: subtotal, shipping and total, each with the currency. */
export function orderSummaryTexts(order: JsonRecord): OrderSummaryTexts {
  const sentSubtotal = firstPresent(order, ['sub_total', 'subtotal', 'total_products']);
  const subtotal: Amount = present(sentSubtotal)
    ? { sent: sentSubtotal }
    : { computed: _calculateSubTotal(order['items']), integer: false };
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
  return { subtotal: amountShown(subtotal), shipping: amountShown(shipping), total: amountShown(total) };
}

/** The orders of a successful "/store/orders" body's "data", as the orders page reads it. */
export function listOrdersFromData(data: unknown): JsonRecord[] {
  if (Array.isArray(data)) return recordsOf(data);
  if (isRecord(data) && Array.isArray(data['data'])) return recordsOf(data['data']);
  return [];
}

/** The account tab also takes the values of an object of orders keyed by identifier. */
export function accountOrdersFromData(data: unknown): JsonRecord[] {
  if (Array.isArray(data)) return recordsOf(data);
  if (!isRecord(data)) return [];
  if ('data' in data) return recordsOf(data['data']);
  return recordsOf(Object.values(data));
}

/** The details item line: "الكمية: 2 × 150 = 300 د.ع", values as sent. */
export function detailsItemLine(item: JsonRecord): string {
  return `الكمية: ${textOf(item['qty'])} × ${textOf(item['price'])} = ${textOf(item['subtotal'])}${CURRENCY_SUFFIX}`;
}

/** The account tab's item line: "الكمية: 2 - السعر: 150 د.ع", values as sent. */
export function accountItemLine(item: JsonRecord): string {
  return `الكمية: ${textOf(item['qty'])} - السعر: ${textOf(item['price'])}${CURRENCY_SUFFIX}`;
}
