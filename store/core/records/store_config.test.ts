/*
 * Checks the store's name, logo and contact texts as read from a configuration body, then the
 * adverts: how they are listed, joined into one line and keyed. The advert cases build their input
 * through the `adverts` helper at the end, so they start from parsed adverts.
 */
import { advertByKey, advertKey, advertsFromBody, keyAmong, marqueeText, type Advert } from './advert';
import { storeConfigFromBody, storeLogo, storeName } from './store_config';

describe('store configuration', () => {
  // An empty name or logo counts as missing, just like a business that is null, a text or absent.
  test.each([
    [{ business: { name: 'سيرالو', logo: 'https://x/logo.svg' } }, 'سيرالو', 'https://x/logo.svg'],
    [{ business: null }, 'متجر إلكتروني', null],
    [{ business: { name: '', logo: '' } }, 'متجر إلكتروني', null],
    [{ business: 'text' }, 'متجر إلكتروني', null],
    [{}, 'متجر إلكتروني', null],
  ])('%p shows %p with logo %p', (body, name, logo) => {
    const business = storeConfigFromBody(body)?.business ?? null;
    expect(storeName(business)).toBe(name);
    expect(storeLogo(business)).toBe(logo);
  });

  // Each row is spread into arguments, so the doubled brackets are needed to pass the list itself
  // as the body.
  test.each([[['a list']], ['text'], [null]])(
    'a body %p that is not an object is no configuration',
    (body) => {
      expect(storeConfigFromBody(body)).toBeNull();
    },
  );

  test('phone and e-mail are read as texts, a missing one as none', () => {
    expect(storeConfigFromBody({ business: { phone: 7701234567 } })?.business).toEqual({
      name: null,
      logo: null,
      phone: '7701234567',
      email: null,
    });
  });
});

describe('adverts', () => {
  // A bare list gives no adverts, since only "data" is read; entries that are not objects are
  // skipped, leaving 2 of 4.
  test.each([
    [{ data: [{ title: 'A' }, 5, 'x', { title: 'B' }] }, 2],
    [[{ title: 'A' }], 0],
    [{ data: null }, 0],
    ['oops', 0],
  ])('%p gives %p adverts', (body, count) => {
    expect(advertsFromBody(body)).toHaveLength(count);
  });

  // Titles are trimmed first. Each frame ends in three blanks and begins with one, so nine blanks
  // separate "A" from the next flame.
  test('the line frames each non-blank title and joins them with five blanks', () => {
    expect(marqueeText(adverts([{ title: 'A' }, { title: '  B  ' }, { title: '' }, {}]))).toBe(
      ' 🔥 A   ' + '     ' + ' 🔥 B   ',
    );
  });

  test('adverts without titles give an empty line', () => {
    expect(marqueeText(adverts([{}, { title: '   ' }]))).toBe('');
  });

  // Places count from 1 over the whole list, so the third advert is 'n3' although the second uses
  // its id. That second one cannot be found as 'n2'.
  test('an advert without ids is keyed by its place; with one, by its id', () => {
    const listed = adverts([{ title: 'A' }, { id: '9', title: 'B' }, { title: 'C' }]);
    expect(listed.map(advertKey)).toEqual(['n1', '9', 'n3']);
    expect(advertByKey(listed, 'n3')?.title).toBe('C');
    expect(advertByKey(listed, '9')?.title).toBe('B');
    expect(advertByKey(listed, 'n2')).toBeNull();
    expect(advertByKey(listed, '1')).toBeNull();
  });

  // The banner is alone in its own list, yet its key is 'n2', its place among the listed adverts.
  // A different image breaks the match, while a banner with an id needs no match at all.
  test('a banner of the home feed finds its advert among the listed ones', () => {
    const listed = adverts([
      { title: 'A', image: 'a.png' },
      { title: 'B', image: 'b.png' },
    ]);
    const [banner] = adverts([{ title: 'B', image: 'b.png' }]) as [Advert];
    expect(keyAmong(listed, banner)).toBe('n2');
    expect(keyAmong(listed, { ...banner, image: 'other.png' })).toBeNull();
    expect(keyAmong([], { ...banner, id: 5 })).toBe('5');
  });
});

/** Adverts read from an "/store/ads" body holding `data`. */
function adverts(data: unknown[]): Advert[] {
  // The wrapper is needed because a bare list would be read as no adverts.
  return advertsFromBody({ data });
}
