/*
 * Checks the rules behind the product page without rendering anything: picture order, badges, the
 * description cut and the cart entry. Raw records pass through readProduct first, so a case covers
 * the reading of the record as well as the rule, and a change in either can fail here.
 */
import { readProduct } from '../../core/records/product';
import { colors } from '../../core/theme';
import { productCartEntry } from '../../core/ui/product_card';
import { descriptionText, pictureList, productBadges } from './product_details_rules';

describe('picture list', () => {
  // A gallery sent as one text counts as a single picture, and an empty text as none.
  test.each([
    ['image only', { image: 'a.png' }, ['a.png']],
    ['image and one gallery picture', { image: 'a.png', gallery: ['b.png'] }, ['a.png', 'b.png']],
    ['gallery as one text', { image: '', gallery: 'b.png' }, ['b.png']],
    [
      'gallery entries that are not texts are skipped',
      { gallery: [1, 'b.png', null, { u: 1 }, 'b.png'] },
      ['b.png', 'b.png'],
    ],
    ['duplicates are kept', { image: 'a.png', gallery: ['a.png'] }, ['a.png', 'a.png']],
    ['nothing', { image: null, gallery: '' }, []],
  ])('%s', (_, record, pictures) => {
    expect(pictureList(readProduct(record))).toEqual(pictures);
  });
});

describe('badges', () => {
  test('discount, offer and featured read in that order', () => {
    // (25000 - 20000) / 25000 is 20 %, hence the first label.
    const badges = productBadges(
      readProduct({ is_offer: 1, is_featured: true, old_price: 25000, price: 20000 }),
    );
    expect(badges.map((badge) => badge.label)).toEqual(['-20%', 'عرض خاص', 'مميّز']);
  });

  // The texts '1' and 'true' do not switch a flag on, while the number 1 does. 5000 off 30000 is
  // 16.7 %, shown as 17.
  test.each([
    [{ is_popular: 1.0 }, ['الأكثر مبيعاً']],
    [{ is_offer: '1', is_featured: 'true', old_price: 100, price: 100 }, []],
    [{ old_price: 30000, price: 25000 }, ['-17%']],
    // 1 dinar off 25,000 rounds to 0 %: no "-0%" chip
    [{ old_price: 25001, price: 25000 }, []],
    [{ old_price: 99.6, price: 99.5 }, []],
  ])('%j gives %j', (record, labels) => {
    expect(productBadges(readProduct(record)).map((badge) => badge.label)).toEqual(labels);
  });

  test('best sellers are amber, featured in the accent colour', () => {
    expect(
      productBadges(readProduct({ is_featured: true, is_popular: true })).map((badge) => badge.color),
    ).toEqual([colors.accent, colors.badgeAmber]);
  });
});

describe('description', () => {
  // Exactly at the limit: the cut needs a length above 220, so one more letter triggers it.
  const exactly = 'ب'.repeat(220);
  test.each([
    ['missing', {}, false, 'لا يوجد وصف', false],
    ['220 characters, whole and without the button', { description: exactly }, false, exactly, false],
    ['221 characters, cut with ...', { description: `${exactly}ج` }, false, `${exactly}...`, true],
    ['221 characters expanded', { description: `${exactly}ج` }, true, `${exactly}ج`, true],
  ])('%s', (_, record, expanded, html, long) => {
    expect(descriptionText(readProduct(record), expanded)).toEqual({ html, long });
  });

  test('the cut counts the HTML source and may fall inside a tag', () => {
    const text = 'a'.repeat(214);
    // `<p>` takes 3 units and the text 214, so the remaining 3 of the 220 are `</p` and the
    // closing bracket is lost.
    const html = `<p>${text}</p><strong>x</strong>`;
    expect(descriptionText(readProduct({ description: html }), false).html).toBe(`<p>${text}</p...`);
  });
});

describe('cart entry of the product page', () => {
  test('holds only id, name, the current price as a number, and picture', () => {
    const record = { id: '8', name: 'رز', price: '12,500', old_price: 20000, image: 'r.png', qty: 4 };
    expect(productCartEntry(readProduct(record))).toEqual({
      id: 8,
      name: 'رز',
      price: 12500,
      image: 'r.png',
    });
    // An unreadable price and a missing id both become 0, and missing texts become empty.
    expect(productCartEntry(readProduct({ price: 'x' }))).toEqual({ id: 0, name: '', price: 0, image: '' });
  });
});
