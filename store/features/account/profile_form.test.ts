/*
 * Checks the helpers behind the profile sheet and the overview without rendering anything or
 * reaching a back end. Each case lays a few values over the empty profile, or passes a plain
 * record, and compares the exact result, so trimming, the order of the form entries and the Arabic
 * fallbacks are fixed here. The cases share no changing state.
 */
import {
  addressLine,
  bannerName,
  EMPTY_PROFILE,
  fileNameOf,
  PICTURE_MESSAGES,
  pictureProblem,
  profileErrorsOf,
  profileFormFields,
} from './profile_form';

describe('profile fields', () => {
  // The empty profile already carries a country, so only an explicitly blank one reaches the
  // fallback sentence. In the last row ' ش ' is trimmed and the blank city drops out before the
  // join.
  test.each<[string, Partial<typeof EMPTY_PROFILE>, string]>([
    ['all five empty', { country: '' }, 'لم يتم تحديد عنوان الشحن بعد'],
    ['only the preset country', {}, 'العراق'],
    ['blanks are left out', { address: ' ش ', city: '  ', zipCode: '10013' }, 'ش - 10013 - العراق'],
  ])('address line: %s', (_, fields, expected) => {
    expect(addressLine({ ...EMPTY_PROFILE, ...fields })).toBe(expected);
  });

  test('banner name falls back to عميلنا العزيز', () => {
    expect(bannerName({ ...EMPTY_PROFILE, name: '  ' })).toBe('عميلنا العزيز');
    expect(bannerName({ ...EMPTY_PROFILE, name: ' سارة ' })).toBe('سارة');
  });

  test.each<[string, string, [string, string] | undefined]>([
    ['an empty password sends no part', '', undefined],
    // as typed, as login sends it: a trimmed one could not log in afterwards
    ['a password of spaces is sent as typed', '   ', ['password', '   ']],
    ['a password keeps its blanks', ' newpass ', ['password', ' newpass ']],
  ])('%s', (_, password, part) => {
    const entries = profileFormFields({ ...EMPTY_PROFILE, name: ' أحمد ', password });
    // The password is pushed after the fixed entries, so these four stay first whether or not one
    // was typed.
    expect(entries.slice(0, 4)).toEqual([
      ['name', 'أحمد'],
      ['email', ''],
      ['phone', ''],
      ['shipping_address[address]', ''],
    ]);
    expect(entries.find(([name]) => name === 'password')).toEqual(part);
  });

  test('file name is the last segment of the path', () => {
    expect(fileNameOf('file:///data/user/0/cache/ImagePicker/abc.jpeg')).toBe('abc.jpeg');
    // Without a slash lastIndexOf gives -1, and slicing from -1 + 1 = 0 keeps the whole name.
    expect(fileNameOf('me.png')).toBe('me.png');
  });
});

describe('a picked picture', () => {
  // The limit of 5 * 1024 * 1024 = 5242880 bytes itself passes; one byte more is refused. A null
  // size skips that check.
  test.each<[string, string, number | null, string | null]>([
    ['a PNG', 'image/png', 200_000, null],
    ['a JPEG of exactly 5 MB', 'image/jpeg', 5 * 1024 * 1024, null],
    ['a WebP whose size the platform does not tell', 'image/webp', null, null],
    ['a GIF', 'image/gif', 10_000, PICTURE_MESSAGES.type],
    ['an SVG', 'image/svg+xml', 1_000, PICTURE_MESSAGES.type],
    ['a file of no known type', 'application/octet-stream', 1_000, PICTURE_MESSAGES.type],
    ['a PNG over 5 MB', 'image/png', 5 * 1024 * 1024 + 1, PICTURE_MESSAGES.size],
  ])('%s is %s', (_, type, size, problem) => {
    expect(pictureProblem({ type, size })).toBe(problem);
  });
});

describe('refusals by field', () => {
  test('the form’s names land under the sheet’s fields; unknown names are left out', () => {
    expect(
      profileErrorsOf({
        name: 'الاسم طويل جداً',
        'shipping_address[zip_code]': 'العنوان طويل جداً',
        shipping_address: 'عنوان الشحن غير صالح',
        token: 'x',
      }),
    ).toEqual({ name: 'الاسم طويل جداً', zipCode: 'العنوان طويل جداً', address: 'عنوان الشحن غير صالح' });
  });
});
