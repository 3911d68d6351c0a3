// A delivery address the customer keeps on the store: GET "/store/addresses" and its changes.
import * as v from './schema';

import { idField, optionalText, text } from './fields';

export const savedAddressSchema = v.object({
  id: idField(),
  label: optionalText,
  address: text,
  city: text,
  state: optionalText,
  zip_code: optionalText,
  country: optionalText,
});
export type StoreAddress = v.InferOutput<typeof savedAddressSchema>;

/** What the customer types for an address, in the back end's keys. */
export interface AddressInput {
  label: string;
  address: string;
  city: string;
  state: string;
  zip_code: string;
  country: string;
}

/** The address's one-line title: its label when it has one, else street and city. */
export function addressTitle(address: StoreAddress): string {
  return address.label?.trim() || [address.address, address.city].filter(Boolean).join('، ');
}
