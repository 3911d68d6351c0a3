import { DEFAULT_COUNTRY } from '../../core/records/checkout';
import type { AddressInput, StoreAddress } from '../../core/records/saved_address';

export const emptyAddressInput: AddressInput = {
  label: '',
  address: '',
  city: '',
  state: '',
  zip_code: '',
  country: DEFAULT_COUNTRY,
};

export function addressInputOf(address: StoreAddress): AddressInput {
  return {
    label: address.label ?? '',
    address: address.address,
    city: address.city,
    state: address.state ?? '',
    zip_code: address.zip_code ?? '',
    country: address.country ?? '',
  };
}

/** The message for the first required field left blank, null when the form may be sent. */
export function missingAddressField(input: AddressInput): string | null {
  if (input.address.trim() === '') return 'يرجى كتابة العنوان';
  if (input.city.trim() === '') return 'يرجى كتابة المدينة';
  return null;
}
