// The store configuration record of "/store/config".
import * as v from './schema';

import { isRecord } from '../json';
import { jsonObject, optionalText, readWith } from './fields';

const DEFAULT_STORE_NAME = 'متجر إلكتروني';

export interface Business {
  name: string | null;
  logo: string | null;
  phone: string | null;
  email: string | null;
}

interface StoreConfig {
  /** The store's identity; null when the configuration has no "business" object. */
  business: Business | null;
}

const businessFields = v.object({
  name: optionalText,
  logo: optionalText,
  phone: optionalText,
  email: optionalText,
});

const businessSchema = v.pipe(
  jsonObject,
  v.transform((raw): Business => v.parse(businessFields, raw)),
);

/** The configuration of a body; a body that is not an object is none at all. */
export function storeConfigFromBody(body: unknown): StoreConfig | null {
  if (!isRecord(body)) return null;
  const business = body['business'];
  return { business: isRecord(business) ? readWith(businessSchema, business, '') : null };
}

export function storeName(business: Business | null): string {
  const name = business?.name ?? '';
  return name === '' ? DEFAULT_STORE_NAME : name;
}

/** The logo address when the business has a non-empty one. */
export function storeLogo(business: Business | null): string | null {
  const logo = business?.logo ?? '';
  return logo === '' ? null : logo;
}
