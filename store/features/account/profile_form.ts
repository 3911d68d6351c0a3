// The account's profile fields: filled from the customer record, shown in the overview, sent as a form.
import { AppException } from '../../core/errors';
import { isRecord, type JsonRecord } from '../../core/json';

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

export const DEFAULT_COUNTRY = 'العراق';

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

function text(record: JsonRecord, key: string, fallback: string): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new AppException(`قيمة غير صالحة للحقل "${key}"`);
  return value;
}

/**
 * The fields of a customer record ("user"), without the new password, and its picture address.
 * A value that is not text fails, as a record of another shape should.
 */
export function profileFromCustomer(user: unknown): {
  fields: Omit<ProfileFields, 'password'>;
  imageUrl: string | null;
} {
  if (!isRecord(user)) throw new AppException('بيانات المستخدم غير موجودة');
  const shipping = isRecord(user['shipping_address']) ? user['shipping_address'] : {};
  const image = user['image'];
  if (image !== undefined && image !== null && typeof image !== 'string') {
    throw new AppException('قيمة غير صالحة للحقل "image"');
  }
  return {
    fields: {
      name: text(user, 'name', ''),
      email: text(user, 'email', ''),
      phone: text(user, 'phone', ''),
      address: text(shipping, 'address', ''),
      city: text(shipping, 'city', ''),
      state: text(shipping, 'state', ''),
      zipCode: text(shipping, 'zip_code', ''),
      country: text(shipping, 'country', DEFAULT_COUNTRY),
    },
    imageUrl: typeof image === 'string' ? image : null,
  };
}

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
