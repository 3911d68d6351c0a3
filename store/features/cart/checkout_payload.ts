// The order the checkout sends, and its JSON text with the amounts written as floating-point numbers.
import type { CartEntry } from '../../core/cart_service';
import { itemPreferencesPayload } from '../../core/item_preference';
import { normalizeIraqiMobile } from '../../core/iraqi_phone';

/** The eight text inputs of the checkout, exactly as typed. */
export interface CheckoutFields {
  name: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
  notes: string;
}

export const emptyCheckoutFields: CheckoutFields = {
  name: '',
  phone: '',
  address: '',
  city: '',
  state: '',
  zipCode: '',
  country: '',
  notes: '',
};

/** The order as it goes out: its keys in the order the back end's contract lists them. */
type OrderPayload = Record<string, unknown>;

interface OrderInput {
  shippingCompanyId: number;
  paymentMethodId: number;
  fields: CheckoutFields;
  items: readonly CartEntry[];
  shippingCost: number;
  grandTotal: number;
  /** A store that books delivery windows and takes the customer's preferences for missing items. */
  extras?: { deliverySlotId: string | null };
}

const FLOAT_KEYS = new Set(['shipping_cost', 'total']);

/** A missing key goes out as null, so that every item carries its three keys. */
function copied(entry: CartEntry, key: string): unknown {
  return entry[key] ?? null;
}

export function buildOrderPayload(input: OrderInput): OrderPayload {
  const { fields } = input;
  return {
    shipping_company_id: input.shippingCompanyId,
    payment_method_id: input.paymentMethodId,
    shipping_address: {
      address: fields.address,
      city: fields.city,
      state: fields.state,
      zip_code: fields.zipCode,
      country: fields.country,
    },
    items: input.items.map((entry) => ({
      id: copied(entry, 'id'),
      price: copied(entry, 'price'),
      qty: copied(entry, 'qty'),
    })),
    customer_name: fields.name,
    // The number the store can call: without the blanks it was typed with, in ASCII digits.
    customer_phone: normalizeIraqiMobile(fields.phone),
    shipping_cost: input.shippingCost,
    total: input.grandTotal,
    notes: fields.notes,
    // The store's own keys come first; what this store takes beyond them follows.
    ...(input.extras && {
      ...(input.extras.deliverySlotId !== null && { delivery_slot_id: input.extras.deliverySlotId }),
      item_preferences: itemPreferencesPayload(input.items),
    }),
  };
}

/** 500 is written 500.0 and 420.4 stays 420.4. */
export function floatText(value: number): string {
  if (!Number.isFinite(value)) return JSON.stringify(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The payload's JSON text, keys in their order, "shipping_cost" and "total" as floating-point numbers. */
export function orderPayloadJson(payload: OrderPayload): string {
  const members = Object.entries(payload).map(([key, value]) => {
    const encoded =
      FLOAT_KEYS.has(key) && typeof value === 'number' ? floatText(value) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${encoded}`;
  });
  return `{${members.join(',')}}`;
}
