// The body of GET "/store/checkout": the customer's saved address, the shipping companies and the payment methods.
import * as v from './schema';

import { isRecord, recordsOf, textOf } from '../json';
import { anyValue } from './values';

export const DEFAULT_COUNTRY = 'العراق';

/** A shipping company; its keys are read by the shipping step's own rules. */
const shippingCompanySchema = v.looseObject({
  id: anyValue,
  name: anyValue,
  city: anyValue,
  cost: anyValue,
});
export type ShippingCompany = v.InferOutput<typeof shippingCompanySchema>;

/** A payment method; its keys are read by the payment step's own rules. */
const paymentMethodSchema = v.looseObject({
  id: anyValue,
  name: anyValue,
  type: anyValue,
  gateway: anyValue,
  config: anyValue,
  fee_percent: anyValue,
  fee_fixed: anyValue,
});
export type PaymentMethod = v.InferOutput<typeof paymentMethodSchema>;

/** The checkout's address fields as saved: name and phone only when the customer record has them. */
export interface SavedAddress {
  name?: string;
  phone?: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
}

export interface CheckoutData {
  fields: SavedAddress;
  shippingCompanies: ShippingCompany[];
  paymentMethods: PaymentMethod[];
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Absent or null counts as empty; any other shape is unexpected. */
function recordOr(value: unknown): Record<string, unknown> | null {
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

/** The body read with its defaults; null for a body of an unexpected shape. */
export function checkoutDataOf(body: unknown): CheckoutData | null {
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
    shippingCompanies: recordsOf(companies).map((company) => v.parse(shippingCompanySchema, company)),
    paymentMethods: recordsOf(methods).map((method) => v.parse(paymentMethodSchema, method)),
  };
}
