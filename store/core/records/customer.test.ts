/*
 * Runs plain records through customerSchema and checks the flat profile that comes out: missing or
 * null texts become '', the country falls back to DEFAULT_COUNTRY and the picture to null. A value
 * of a wrong kind must throw instead of taking a default.
 */
import * as v from './schema';

import { customerSchema } from './customer';

describe('customer record', () => {
  test('a customer record fills the fields; without "shipping_address" the country is العراق', () => {
    expect(v.parse(customerSchema, { name: 'أحمد', email: 'a@b.iq', image: 'https://x/p.png' })).toEqual({
      name: 'أحمد',
      email: 'a@b.iq',
      phone: '',
      address: '',
      city: '',
      state: '',
      zipCode: '',
      country: 'العراق',
      imageUrl: 'https://x/p.png',
    });
    const full = v.parse(customerSchema, {
      phone: '0770',
      shipping_address: { address: 'ش', city: 'بغداد', state: null, zip_code: '1', country: 'الأردن' },
    });
    // The null state still comes out as '', since the address parts are nullable too.
    expect(full).toMatchObject({
      phone: '0770',
      address: 'ش',
      city: 'بغداد',
      state: '',
      zipCode: '1',
      country: 'الأردن',
      imageUrl: null,
    });
  });

  test.each<[string, unknown]>([
    ['a name that is no text', { name: 5 }],
    ['a picture that is no text', { image: 3 }],
    ['an address part that is no text', { shipping_address: { city: 12 } }],
    ['no record at all', undefined],
  ])('%s makes the record unreadable', (_, user) => {
    expect(() => v.parse(customerSchema, user)).toThrow();
  });

  // The text never reaches shippingSchema, so the parse succeeds with an empty address; an object
  // holding a wrong part, such as city 12, throws.
  test('a "shipping_address" that is no object counts as none', () => {
    expect(v.parse(customerSchema, { shipping_address: 'بغداد' })).toMatchObject({
      address: '',
      country: 'العراق',
    });
  });
});
