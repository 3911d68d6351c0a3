// The customer record ("user" of "/store/customers/{id}"): the profile fields and the picture.
import * as z from 'zod/mini';

import { isRecord } from '../json';

/** Texts, or nothing: a value of another kind makes the whole record unreadable. */
const text = z.optional(z.nullable(z.string()));

export const DEFAULT_COUNTRY = 'العراق';

export const customerSchema = z.pipe(
  z.looseObject({
    name: text,
    email: text,
    phone: text,
    image: text,
    shipping_address: z.optional(z.unknown()),
  }),
  z.transform((user, context) => {
    const shipping = z
      .looseObject({ address: text, city: text, state: text, zip_code: text, country: text })
      .safeParse(user.shipping_address);
    const address = shipping.success ? shipping.data : {};
    if (!shipping.success && isRecord(user.shipping_address)) {
      context.issues.push({ code: 'custom', message: 'عنوان الشحن غير صالح', input: user.shipping_address });
    }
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

export type Customer = z.output<typeof customerSchema>;
