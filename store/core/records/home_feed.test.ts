/*
 * Feeds bodies to homeFeedFromBody and checks how tolerant each level is: a body that is no object
 * throws, a section of an unexpected shape becomes an empty list, and an element its schema cannot
 * read is dropped while its neighbours stay.
 */
import { homeFeedFromBody } from './home_feed';

describe('home feed sections', () => {
  test.each([
    ['a list of objects', [{ id: 1 }, { id: 2 }], 2],
    ['an object with a data list', { data: [{ id: 1 }] }, 1],
    ['an object without data', { items: [{ id: 1 }] }, 0],
    ['null', null, 0],
    ['a number', 5, 0],
    ['a data value that is not a list', { data: { id: 1 } }, 0],
    ['elements that are not objects', [{ id: 1 }, 7, 'x', null], 1],
  ])('%s gives %p records', (_, value, count) => {
    // In the last row only { id: 1 } survives readKept, so the length is 1 and no error is raised.
    expect(homeFeedFromBody({ offers: value }).offers).toHaveLength(count);
  });

  test('both section shapes give the same categories', () => {
    const categories = [{ id: 1, name: 'خضار', icon: 'c.png' }];
    expect(homeFeedFromBody({ categories: { data: categories } }).categories).toEqual(
      homeFeedFromBody({ categories }).categories,
    );
  });

  // An unreadable id becomes 0 and keeps its record, so an id of 0 need not be unique.
  test('circles and tiles read their id by the identifier rule, and texts with their defaults', () => {
    const feed = homeFeedFromBody({ brands: [{ id: '12', name: 'المراعي' }, { id: 'x' }] });
    expect(feed.brands).toEqual([
      { id: 12, name: 'المراعي', icon: '' },
      { id: 0, name: '', icon: '' },
    ]);
  });

  test('banners keep a missing title apart from an empty one', () => {
    const feed = homeFeedFromBody({ ads_top: [{ image: 'a.png' }, { title: '' }] });
    expect(feed.adsTop.map((advert) => advert.title)).toEqual([null, '']);
  });

  // Each row is an argument list, so the first body is [{ id: 1 }]: a list may be a section but
  // not the whole body.
  test.each([[[{ id: 1 }]], ['text'], [null]])('a body %p that is not an object fails', (body) => {
    expect(() => homeFeedFromBody(body)).toThrow('البيانات غير متوقعة من الخادم');
  });
});
