// The account's profile fields: filled from the customer record, shown in the overview, sent as a form.
import { DEFAULT_COUNTRY } from '../../core/records/customer';
import type { PickedImage } from '../../platform/image_picker';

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

/** The text fields of the update form, in their order; "password" only when one was typed, and as typed. */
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
  // As typed, blanks included: login sends it so, and registration keeps it so.
  if (fields.password !== '') entries.push(['password', fields.password]);
  return entries;
}

/** A picked file's name: the part of its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The pictures the store takes for a profile, as it checks them, and their largest size. */
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export const PICTURE_MESSAGES = {
  type: 'الصورة يجب أن تكون بصيغة PNG أو JPEG أو WebP',
  size: 'حجم الصورة يجب ألا يتجاوز 5 ميغابايت',
} as const;

/** Why a picked picture cannot be sent, checked before uploading it; null when it can. */
export function pictureProblem(picture: Pick<PickedImage, 'type' | 'size'>): string | null {
  if (!(PICTURE_TYPES as readonly string[]).includes(picture.type.toLowerCase()))
    return PICTURE_MESSAGES.type;
  if (picture.size !== null && picture.size > MAX_PICTURE_BYTES) return PICTURE_MESSAGES.size;
  return null;
}

export type ProfileErrors = Partial<Record<keyof ProfileFields, string>>;

/** The update form's field names the back end refuses, by the sheet's field they stand for. */
const FORM_FIELDS: Record<string, keyof ProfileFields> = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  password: 'password',
  shipping_address: 'address',
  'shipping_address[address]': 'address',
  'shipping_address[city]': 'city',
  'shipping_address[state]': 'state',
  'shipping_address[zip_code]': 'zipCode',
  'shipping_address[country]': 'country',
};

/** The back end's refusals by form field, under the sheet's own fields; unknown names are left out. */
export function profileErrorsOf(fieldErrors: Record<string, string>): ProfileErrors {
  const errors: ProfileErrors = {};
  for (const [name, message] of Object.entries(fieldErrors)) {
    const field = FORM_FIELDS[name];
    if (field !== undefined && errors[field] === undefined) errors[field] = message;
  }
  return errors;
}
