import { addressLine, bannerName, EMPTY_PROFILE, fileNameOf, profileFormFields } from './profile_form';

describe('profile fields', () => {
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
    ['a password of spaces sends an empty part', '   ', ['password', '']],
    ['a password is trimmed', ' newpass ', ['password', 'newpass']],
  ])('%s', (_, password, part) => {
    const entries = profileFormFields({ ...EMPTY_PROFILE, name: ' أحمد ', password });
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
    expect(fileNameOf('me.png')).toBe('me.png');
  });
});
