// The customer record ("user" of "/store/customers/{id}"): the profile fields and the picture.
import * as v from './schema';

import { isRecord } from '../json';

/** Texts, or nothing: a value of another kind makes the whole record unreadable. */
const text = v.optional(v.nullable(v.string()));

export const DEFAULT_COUNTRY = 'العراق';

const shippingSchema = v.looseObject({
  address: text,
  city: text,
  state: text,
  zip_code: text,
  country: text,
});

export const customerSchema = v.pipe(
  v.looseObject({
    name: text,
    email: text,
    phone: text,
    image: text,
    shipping_address: v.optional(v.unknown()),
  }),
  v.transform((user) => {
    // An address of another shape is as unreadable as the record around it; no address is no address.
    const address = isRecord(user.shipping_address) ? v.parse(shippingSchema, user.shipping_address) : {};
    return {
      name: user.name ?? '',
      email: user.email ?? '',
      phone: user.phone ?? '',
      address: address.address ?? '',
      city: address.city ?? '',
      state: address.state ?? '',
      zipCode: address.zip_code ?? '',
      country: address.country ?? DEFAULT_COUNTRY,
      /** The stored picture's address, null without one. */
      imageUrl: user.image ?? null,
    };
  }),
);

export type Customer = v.InferOutput<typeof customerSchema>;
