import { createHash } from 'node:crypto';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import type { Body } from '../http/input';

export const ADDRESS_KEYS = ['address', 'city', 'state', 'zip_code', 'country'] as const;
export type AddressKey = (typeof ADDRESS_KEYS)[number];
export type Address = Record<AddressKey, string | null>;

const MAX_ITEMS = 100;
const MAX_QUANTITY = 999;
const MAX_ADDRESS = 300;
const MAX_NAME = 100;
const MAX_PHONE = 30;
const MAX_NOTES = 1000;
export const MAX_PREFERENCE_NOTE = 200;

/** What the store does when a line's product is missing. */
export const SUBSTITUTIONS = ['similar', 'call', 'remove'] as const;
export type Substitution = (typeof SUBSTITUTIONS)[number];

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
};

/** What the customer asked for, with every figure of the client left out. */
export interface OrderRequest {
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

export interface PricedLine {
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
  /** The method's fixed fee, kept for information: the customer confirms and pays `total`. */
  fees: number;
  /** Products plus shipping, the "الإجمالي النهائي" the checkout showed. */
  total: number;
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function optionalText(value: unknown, max: number, message: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > max) throw new HttpError(422, message);
  return value.trim() || null;
}

function readAddress(raw: unknown): Address {
  const address = { address: null, city: null, state: null, zip_code: null, country: null } as Address;
  if (raw === undefined || raw === null) return address;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new HttpError(422, M.address);
  for (const key of ADDRESS_KEYS) address[key] = optionalText((raw as Body)[key], MAX_ADDRESS, M.address);
  return address;
}

function readItems(raw: unknown): OrderRequest['items'] {
  if (!Array.isArray(raw)) throw new HttpError(422, M.item);
  if (raw.length === 0) throw new HttpError(422, M.emptyCart);
  if (raw.length > MAX_ITEMS) throw new HttpError(422, M.tooManyItems);
  const quantities = new Map<number, number>();
  for (const item of raw) {
    if (item === null || typeof item !== 'object' || !isId((item as Body).id)) {
      throw new HttpError(422, M.item);
    }
    const { id, qty } = item as { id: number; qty: unknown };
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_QUANTITY) {
      throw new HttpError(422, M.quantity);
    }
    const sum = (quantities.get(id) ?? 0) + qty;
    if (sum > MAX_QUANTITY) throw new HttpError(422, M.quantity);
    quantities.set(id, sum);
  }
  return [...quantities].sort(([a], [b]) => a - b).map(([id, qty]) => ({ id, qty }));
}

function readPreferences(raw: unknown, items: OrderRequest['items']): ItemPreference[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.length > MAX_ITEMS) throw new HttpError(422, M.preference);
  const ordered = new Set(items.map((item) => item.id));
  const byProduct = new Map<number, ItemPreference>();
  for (const entry of raw) {
    if (entry === null || typeof entry !== 'object') throw new HttpError(422, M.preference);
    const { id, substitution, note } = entry as Body;
    if (!isId(id) || !ordered.has(id)) throw new HttpError(422, M.preference);
    if (typeof substitution !== 'string' || !(SUBSTITUTIONS as readonly string[]).includes(substitution)) {
      throw new HttpError(422, M.preference);
    }
    if (note !== undefined && note !== null && typeof note !== 'string')
      throw new HttpError(422, M.preference);
    const text = typeof note === 'string' ? note.trim() : '';
    if ([...text].length > MAX_PREFERENCE_NOTE) throw new HttpError(422, M.preferenceNote);
    // A line sent twice was merged into one; its last preference holds.
    byProduct.set(id, { id, substitution: substitution as Substitution, note: text === '' ? null : text });
  }
  return [...byProduct.values()].sort((a, b) => a.id - b.id);
}

function readSlotId(raw: unknown): string | null {
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string' || raw.length > 32) throw new HttpError(422, M.slot);
  return raw;
}

/** Reads the checkout payload; "price", "shipping_cost" and "total" are not trusted and not read. */
export function readOrderRequest(body: Body): OrderRequest {
  if (!isId(body.shipping_company_id)) throw new HttpError(422, M.shipping);
  if (!isId(body.payment_method_id)) throw new HttpError(422, M.method);
  const items = readItems(body.items);
  return {
    shippingCompanyId: body.shipping_company_id,
    paymentMethodId: body.payment_method_id,
    address: readAddress(body.shipping_address),
    items,
    customerName: optionalText(body.customer_name, MAX_NAME, M.name),
    customerPhone: optionalText(body.customer_phone, MAX_PHONE, M.phone),
    notes: optionalText(body.notes, MAX_NOTES, M.notes),
    deliverySlotId: readSlotId(body.delivery_slot_id),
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
    .prepare('SELECT id, name, type, fees FROM payment_methods WHERE id = ? AND is_active = 1')
    .get(request.paymentMethodId) as
    { id: number; name: string; type: 'cash' | 'card'; fees: number } | undefined;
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
    return {
      productId: product.id,
      name: product.name,
      price: product.price,
      qty: item.qty,
      total: product.price * item.qty,
    };
  });
  const subtotal = lines.reduce((sum, line) => sum + line.total, 0);
  return {
    request,
    requestHash: createHash('sha256').update(JSON.stringify(request)).digest('hex'),
    method: { id: method.id, name: method.name, type: method.type },
    shipping: { id: shipping.id, name: shipping.name },
    lines,
    subtotal,
    shippingCost: shipping.cost,
    fees: method.fees,
    total: subtotal + shipping.cost,
  };
}
