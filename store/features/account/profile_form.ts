// The account's profile fields: filled from the customer record, shown in the overview, sent as a form.
import { DEFAULT_COUNTRY } from '../../core/records/customer';

export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
  password: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
}

export const EMPTY_PROFILE: ProfileFields = {
  name: '',
  email: '',
  phone: '',
  password: '',
  address: '',
  city: '',
  state: '',
  zipCode: '',
  country: DEFAULT_COUNTRY,
};

/** The overview's address line: the filled address parts joined by " - ". */
export function addressLine(fields: ProfileFields): string {
  const parts = [fields.address, fields.city, fields.state, fields.zipCode, fields.country]
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? 'لم يتم تحديد عنوان الشحن بعد' : parts.join(' - ');
}

export function bannerName(fields: ProfileFields): string {
  return fields.name.trim() === '' ? 'عميلنا العزيز' : fields.name.trim();
}

/** The text fields of the update form, in their order; "password" only when one was typed. */
export function profileFormFields(fields: ProfileFields): [string, string][] {
  const entries: [string, string][] = [
    ['name', fields.name.trim()],
    ['email', fields.email.trim()],
    ['phone', fields.phone.trim()],
    ['shipping_address[address]', fields.address.trim()],
    ['shipping_address[city]', fields.city.trim()],
    ['shipping_address[state]', fields.state.trim()],
    ['shipping_address[zip_code]', fields.zipCode.trim()],
    ['shipping_address[country]', fields.country.trim()],
  ];
  if (fields.password !== '') entries.push(['password', fields.password.trim()]);
  return entries;
}

/** A picked file's name: the part of its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
