import { isIraqiMobile, normalizeIraqiMobile } from '../../core/iraqi_phone';
import type { CheckoutFields } from './checkout_payload';

export const MAX_NAME = 100;
export const MAX_ADDRESS = 300;
export const MAX_NOTES = 1000;

/** The address step's fields that are checked before the customer moves on. */
type CheckedField = 'name' | 'phone' | 'address' | 'notes';
export type AddressErrors = Partial<Record<CheckedField, string>>;

export const ADDRESS_MESSAGES = {
  nameMissing: 'يرجى إدخال الاسم الكامل',
  nameLong: `الاسم طويل جداً (${MAX_NAME} حرف على الأكثر)`,
  phoneMissing: 'يرجى إدخال رقم الموبايل',
  phoneInvalid: 'رقم الموبايل غير صحيح، اكتبه بالشكل 07XXXXXXXXX',
  addressMissing: 'يرجى إدخال العنوان',
  addressLong: `العنوان طويل جداً (${MAX_ADDRESS} حرف على الأكثر)`,
  notesLong: `الملاحظات طويلة جداً (${MAX_NOTES} حرف على الأكثر)`,
} as const;

/** Characters as the customer counts them: an emoji is one, as the back end counts it. */
const length = (text: string): number => Array.from(text).length;

/**
 * What keeps the address step from moving on, field by field (an empty result lets it go on):
 * a name and an address are required and bounded, the phone is an Iraqi mobile number once its
 * blanks are removed and its digits converted, and the notes are optional but bounded.
 */
export function addressStepErrors(fields: Pick<CheckoutFields, CheckedField>): AddressErrors {
  const errors: AddressErrors = {};
  const name = fields.name.trim();
  if (name === '') errors.name = ADDRESS_MESSAGES.nameMissing;
  else if (length(name) > MAX_NAME) errors.name = ADDRESS_MESSAGES.nameLong;

  const phone = normalizeIraqiMobile(fields.phone);
  if (phone === '') errors.phone = ADDRESS_MESSAGES.phoneMissing;
  else if (!isIraqiMobile(phone)) errors.phone = ADDRESS_MESSAGES.phoneInvalid;

  const address = fields.address.trim();
  if (address === '') errors.address = ADDRESS_MESSAGES.addressMissing;
  else if (length(address) > MAX_ADDRESS) errors.address = ADDRESS_MESSAGES.addressLong;

  if (length(fields.notes) > MAX_NOTES) errors.notes = ADDRESS_MESSAGES.notesLong;
  return errors;
}
