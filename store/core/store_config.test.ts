/*
 * Checks the configuration and advert readers on well-formed bodies and on shapes a server might
 * send instead. A body that is not an object throws for the configuration, yet gives an empty list
 * for the adverts.
 */
import {
  advertArgs,
  advertsFromBody,
  businessFromConfig,
  marqueeText,
  storeLogo,
  storeName,
} from './store_config';

describe('store configuration', () => {
  test.each([
    [{ business: { name: 'سيرالو', logo: 'https://x/logo.svg' } }, 'سيرالو', 'https://x/logo.svg'],
    [{ business: null }, 'متجر إلكتروني', null],
    [{ business: { name: '', logo: '' } }, 'متجر إلكتروني', null],
    [{ business: 'text' }, 'متجر إلكتروني', null],
    [{}, 'متجر إلكتروني', null],
  ])('%p shows %p with logo %p', (body, name, logo) => {
    const business = businessFromConfig(body);
    expect(storeName(business)).toBe(name);
    expect(storeLogo(business)).toBe(logo);
  });

  // Each row is itself an argument list, so the list body needs a second pair of brackets to
  // arrive as one argument.
  test.each([[['a list']], ['text'], [null]])('a body %p that is not an object is a failure', (body) => {
    expect(() => businessFromConfig(body)).toThrow();
  });
});

describe('adverts', () => {
  test.each([
    [{ data: [{ title: 'A' }, 5, 'x', { title: 'B' }] }, 2],
    [[{ title: 'A' }], 0],
    [{ data: null }, 0],
    ['oops', 0],
  ])('%p gives %p adverts', (body, count) => {
    expect(advertsFromBody(body)).toHaveLength(count);
  });

  test('the line frames each non-blank title and joins them with five blanks', () => {
    // Title B loses its outer blanks before it is framed. Between A and the second flame stand
    // nine blanks: three closing A's frame, five joining, one opening B's.
    expect(marqueeText([{ title: 'A' }, { title: '  B  ' }, { title: '' }, {}])).toBe(
      ' 🔥 A   ' + '     ' + ' 🔥 B   ',
    );
  });

  test('adverts without titles give an empty line', () => {
    expect(marqueeText([{}, { title: '   ' }])).toBe('');
  });

  test('advert page arguments take their defaults for missing fields', () => {
    // The default replaces only an absent or null title; the other fields fall back to "".
    expect(advertArgs({}, 'إعلان')).toEqual({ title: 'إعلان', image: '', description: '', link: '' });
    expect(advertArgs({ title: 'T', link: 'https://x' })).toEqual({
      title: 'T',
      image: '',
      description: '',
      link: 'https://x',
    });
  });
});
