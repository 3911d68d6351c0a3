import { createHash } from 'node:crypto';
import { Type, type Static } from '@fastify/type-provider-typebox';
import { wholeDinars } from '../db/money';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import { id, objectBody, oneOf, says } from '../http/schemas';

export const ADDRESS_KEYS = ['address', 'city', 'state', 'zip_code', 'country'] as const;
type AddressKey = (typeof ADDRESS_KEYS)[number];
export type Address = Record<AddressKey, string | null>;

const MAX_ITEMS = 100;
const MAX_QUANTITY = 999;
const MAX_ADDRESS = 300;
const MAX_NAME = 100;
const MAX_PHONE = 30;
const MAX_NOTES = 1000;
const MAX_SLOT_ID = 32;
const MAX_PREFERENCE_NOTE = 200;

/** What the store does when a line's product is missing. */
export const SUBSTITUTIONS = ['similar', 'call', 'remove'] as const;
type Substitution = (typeof SUBSTITUTIONS)[number];

export interface ItemPreference {
  id: number;
  substitution: Substitution;
  note: string | null;
}

const M = {
  shipping: 'يرجى اختيار شركة شحن صحيحة',
  method: 'يرجى اختيار طريقة دفع صحيحة',
  address: 'عنوان الشحن غير صالح',
  emptyCart: 'لا توجد منتجات في الطلب',
  tooManyItems: 'عدد المنتجات في الطلب كبير جداً',
  item: 'بيانات المنتجات في الطلب غير صالحة',
  quantity: 'الكمية يجب أن تكون عدداً صحيحاً بين 1 و 999',
  unknownProduct: 'أحد منتجات الطلب غير موجود',
  name: 'اسم الزبون غير صالح',
  phone: 'رقم الهاتف غير صالح',
  notes: 'الملاحظات طويلة جداً',
  preference: 'اختيارات المنتجات غير المتوفرة غير صالحة',
  preferenceNote: `ملاحظة المنتج يجب ألا تزيد على ${MAX_PREFERENCE_NOTE} حرفاً`,
  slot: 'موعد التوصيل المختار غير صالح',
  total: 'إجمالي الطلب المرسل غير صالح',
  totalChanged: (total: number) =>
    `تغيّرت أسعار بعض المنتجات، الإجمالي الجديد ${total.toLocaleString('en-US')} د.ع. راجع الملخص وأكّد الطلب مرة أخرى`,
};

/** What the customer asked for, with every figure of the client left out. */
interface OrderRequest {
  shippingCompanyId: number;
  paymentMethodId: number;
  address: Address;
  customerName: string | null;
  customerPhone: string | null;
  notes: string | null;
  /** One entry per product, ordered by product id. */
  items: { id: number; qty: number }[];
  /** The delivery window chosen, when one was. */
  deliverySlotId?: string | null;
  /** At most one per ordered product, ordered by product id. */
  preferences?: ItemPreference[];
}

interface PricedLine {
  productId: number;
  name: string;
  price: number;
  qty: number;
  total: number;
}

export interface PricedOrder {
  request: OrderRequest;
  /** Digest of the request, the same for the same order asked twice. */
  requestHash: string;
  method: { id: number; name: string; type: 'cash' | 'card' };
  shipping: { id: number; name: string };
  lines: PricedLine[];
  subtotal: number;
  shippingCost: number;
  /**
   * What the payment method adds to the total. The checkout's grand total is products plus
   * shipping, so the store charges no payment fee: stored as 0, and the parts always add up.
   */
  fees: number;
  /** Products plus shipping plus fees, the "الإجمالي النهائي" the checkout showed. */
  total: number;
  /**
   * The total the customer saw and confirmed, when the order comes from the app: a new order or
   * payment is made only when it matches `total`.
   */
  statedTotal?: number;
}

const optionalText = (max: number, message: string) =>
  Type.Optional(Type.Union([Type.String({ maxLength: max, ...says(message) }), Type.Null()], says(message)));

const ORDER_LINE = Type.Object(
  {
    id: id(M.item),
    qty: Type.Integer({
      minimum: 1,
      maximum: MAX_QUANTITY,
      ...says({ default: M.quantity, required: M.quantity }),
    }),
  },
  says(M.item),
);

/** What to do when one line's product is missing; the note's length is counted once trimmed. */
const ITEM_PREFERENCE = Type.Object(
  {
    id: id(M.preference),
    substitution: oneOf(SUBSTITUTIONS, M.preference),
    note: Type.Optional(Type.Union([Type.String(says(M.preference)), Type.Null()], says(M.preference))),
  },
  says(M.preference),
);

/**
 * The checkout payload. "price" and "shipping_cost" are not trusted and not read; "total" is what
 * the customer confirmed, and an order whose own total differs is refused (the prices changed).
 */
export const ORDER_BODY = objectBody({
  shipping_company_id: id(M.shipping),
  payment_method_id: id(M.method),
  shipping_address: Type.Optional(
    Type.Union(
      [
        Type.Object(
          Object.fromEntries(
            ADDRESS_KEYS.map((key) => [key, optionalText(MAX_ADDRESS, M.address)]),
          ) as Record<AddressKey, ReturnType<typeof optionalText>>,
        ),
        Type.Null(),
      ],
      says(M.address),
    ),
  ),
  items: Type.Array(ORDER_LINE, {
    minItems: 1,
    maxItems: MAX_ITEMS,
    ...says({ default: M.item, minItems: M.emptyCart, maxItems: M.tooManyItems }),
  }),
  customer_name: optionalText(MAX_NAME, M.name),
  customer_phone: optionalText(MAX_PHONE, M.phone),
  notes: optionalText(MAX_NOTES, M.notes),
  // The app always states it; a caller that does not is charged the store's own total, as before.
  total: Type.Optional(Type.Number({ minimum: 0, ...says(M.total) })),
  delivery_slot_id: optionalText(MAX_SLOT_ID, M.slot),
  item_preferences: Type.Optional(
    Type.Union(
      [Type.Array(ITEM_PREFERENCE, { maxItems: MAX_ITEMS, ...says(M.preference) }), Type.Null()],
      says(M.preference),
    ),
  ),
});

type OrderBody = Static<typeof ORDER_BODY>;

const trimmed = (text: string | null | undefined): string | null => text?.trim() || null;

/** One entry per product, its quantities summed, ordered by product id. */
function mergeItems(items: OrderBody['items']): OrderRequest['items'] {
  const quantities = new Map<number, number>();
  for (const { id: productId, qty } of items) {
    const sum = (quantities.get(productId) ?? 0) + qty;
    if (sum > MAX_QUANTITY) throw new HttpError(422, M.quantity);
    quantities.set(productId, sum);
  }
  return [...quantities].sort(([a], [b]) => a - b).map(([productId, qty]) => ({ id: productId, qty }));
}

/** Makes each order line's preference its own: the last sent for a product holds, ordered by product id. */
function readPreferences(
  sent: OrderBody['item_preferences'],
  items: OrderRequest['items'],
): ItemPreference[] {
  if (!sent) return [];
  const ordered = new Set(items.map((item) => item.id));
  const byProduct = new Map<number, ItemPreference>();
  for (const { id: productId, substitution, note } of sent) {
    if (!ordered.has(productId)) throw new HttpError(422, M.preference);
    const text = note?.trim() ?? '';
    if ([...text].length > MAX_PREFERENCE_NOTE) throw new HttpError(422, M.preferenceNote);
    // A line sent twice was merged into one; its last preference holds.
    byProduct.set(productId, { id: productId, substitution, note: text === '' ? null : text });
  }
  return [...byProduct.values()].sort((a, b) => a.id - b.id);
}

export function readOrderRequest(body: OrderBody): OrderRequest {
  const address = Object.fromEntries(
    ADDRESS_KEYS.map((key) => [key, trimmed(body.shipping_address?.[key])]),
  ) as Address;
  const items = mergeItems(body.items);
  return {
    shippingCompanyId: body.shipping_company_id,
    paymentMethodId: body.payment_method_id,
    address,
    items,
    customerName: trimmed(body.customer_name),
    customerPhone: trimmed(body.customer_phone),
    notes: trimmed(body.notes),
    deliverySlotId: body.delivery_slot_id || null,
    preferences: readPreferences(body.item_preferences, items),
  };
}

/** Prices the request from the catalogue, the shipping company and the payment method. */
export function priceOrder(db: Db, request: OrderRequest): PricedOrder {
  const shipping = db
    .prepare('SELECT id, name, cost FROM shipping_companies WHERE id = ? AND is_active = 1')
    .get(request.shippingCompanyId) as { id: number; name: string; cost: number } | undefined;
  if (!shipping) throw new HttpError(422, M.shipping);
  const method = db
    .prepare('SELECT id, name, type FROM payment_methods WHERE id = ? AND is_active = 1')
    .get(request.paymentMethodId) as { id: number; name: string; type: 'cash' | 'card' } | undefined;
  if (!method) throw new HttpError(422, M.method);

  const products = new Map(
    (
      db
        .prepare('SELECT id, name, price FROM products WHERE id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(request.items.map((item) => item.id))) as {
        id: number;
        name: string;
        price: number;
      }[]
    ).map((row) => [row.id, row]),
  );
  const lines = request.items.map((item): PricedLine => {
    const product = products.get(item.id);
    if (!product) throw new HttpError(422, M.unknownProduct);
    const price = wholeDinars(product.price);
    return { productId: product.id, name: product.name, price, qty: item.qty, total: price * item.qty };
  });
  const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
  const shippingCost = wholeDinars(shipping.cost);
  const fees = 0;
  return {
    request,
    requestHash: createHash('sha256').update(JSON.stringify(request)).digest('hex'),
    method: { id: method.id, name: method.name, type: method.type },
    shipping: { id: shipping.id, name: shipping.name },
    lines,
    subtotal,
    shippingCost,
    fees,
    total: subtotal + shippingCost + fees,
  };
}

/** Prices the checkout payload and keeps the total the customer confirmed with it. */
export function priceConfirmedOrder(db: Db, body: OrderBody): PricedOrder {
  return { ...priceOrder(db, readOrderRequest(body)), statedTotal: body.total };
}

/**
 * Refuses a new order whose total is not the one the customer confirmed: a price changed since
 * the cart was filled. The answer carries the new figures, so the app can show them and ask again.
 */
export function checkStatedTotal(priced: PricedOrder): void {
  if (priced.statedTotal === undefined || wholeDinars(priced.statedTotal) === priced.total) return;
  throw new HttpError(422, M.totalChanged(priced.total), undefined, undefined, {
    sub_total: priced.subtotal,
    shipping_cost: priced.shippingCost,
    fees: priced.fees,
    total: priced.total,
    items: priced.lines.map((line) => ({ id: line.productId, price: line.price, qty: line.qty })),
  });
}
