// The store's "business" object of "/store/config": what the account tabs show and link to.
import * as z from 'zod/mini';

import { isRecord, textOf } from '../json';
import { anyValue } from './values';

export const storeBusinessSchema = z.pipe(
  z.looseObject({ name: anyValue, phone: anyValue, email: anyValue, logo: anyValue }),
  z.transform((business) => ({
    name: textOf(business.name),
    phone: textOf(business.phone),
    email: textOf(business.email),
    logo: textOf(business.logo),
  })),
);

export type StoreBusiness = z.output<typeof storeBusinessSchema>;

/** The "business" of a configuration body, null when it has none; a body that is not an object is a failure. */
export function storeBusinessOf(body: unknown): StoreBusiness | null {
  if (!isRecord(body)) throw new TypeError('store configuration is not an object');
  const business = body['business'];
  return isRecord(business) ? storeBusinessSchema.parse(business) : null;
}
