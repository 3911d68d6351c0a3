/*
 * Checks addressStepErrors by table: each row changes some fields of one valid form and gives the
 * exact errors expected. The name and notes are tried at their limit and one character past it.
 */
import { ADDRESS_MESSAGES as M, addressStepErrors } from './address_rules';

/**
 * Valid as it stands, so an error comes from the row's own change; the notes may be empty because
 * they are optional.
 */
const filled = { name: 'أحمد علي', phone: '07701234567', address: 'شارع الربيعي', notes: '' };

describe('the address step’s checks', () => {
  // An emoji here takes two UTF-16 units, so 300 of them have a text.length of 600 and pass only
  // because code points are counted.
  test.each<[string, Partial<typeof filled>, ReturnType<typeof addressStepErrors>]>([
    ['every field as it should be', {}, {}],
    ['a name of exactly 100 characters', { name: 'س'.repeat(100) }, {}],
    ['a phone in Arabic-Indic digits and groups', { phone: '٠٧٧٠ ١٢٣ ٤٥٦٧' }, {}],
    ['notes of exactly 1,000 characters', { notes: 'س'.repeat(1000) }, {}],
    ['an address of 300 emoji, each one character', { address: '😀'.repeat(300) }, {}],
    [
      'all fields empty',
      { name: '', phone: '', address: '' },
      { name: M.nameMissing, phone: M.phoneMissing, address: M.addressMissing },
    ],
    [
      'blanks only',
      { name: '   ', phone: ' ', address: '\n' },
      {
        name: M.nameMissing,
        phone: M.phoneMissing,
        address: M.addressMissing,
      },
    ],
    ['letters and an emoji for a phone', { phone: 'abc😀' }, { phone: M.phoneInvalid }],
    ['a name of 101 characters', { name: 'س'.repeat(101) }, { name: M.nameLong }],
    ['an address of 301 characters', { address: 'س'.repeat(301) }, { address: M.addressLong }],
    ['notes of 1,001 characters', { notes: 'س'.repeat(1001) }, { notes: M.notesLong }],
  ])('%s', (_, change, errors) => {
    // The whole result is compared, so an error on an untouched field fails the row too.
    expect(addressStepErrors({ ...filled, ...change })).toEqual(errors);
  });
});
