import { filledStars, reviewPayload, reviewRefusal, reviewRow, reviewsFromBody } from './review_rules';

describe('reviewsFromBody', () => {
  test.each([
    ['a list under "data"', { status: true, data: [{ id: 1 }, 'x', { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['an empty list', { data: [] }, []],
    ['a paged object under "data"', { data: { data: [{ id: 1 }], total: 1 } }, null],
    ['no "data"', { status: false, message: 'x' }, null],
    ['a body that is a list', [{ id: 1 }], null],
    ['an empty body', '', null],
  ])('%s', (_, body, expected) => {
    expect(reviewsFromBody(body)).toEqual(expected);
  });
});

describe('reviewRow', () => {
  test.each([
    [
      'a full record',
      { rating: 4, user: { id: 2, name: 'سارة' }, comment: 'ممتاز', created_at: '2025-01-02' },
      { name: 'سارة', rating: 4, comment: 'ممتاز', createdAt: '2025-01-02' },
    ],
    ['nothing but an id', { id: 9 }, { name: 'مستخدم', rating: 0, comment: '', createdAt: '' }],
    [
      'null user, rating as text, comment that is no text',
      { user: null, rating: '3', comment: { text: 'x' }, created_at: null },
      { name: 'مستخدم', rating: 3, comment: '', createdAt: '' },
    ],
    [
      'a user with a blank name',
      { user: { name: '  ' }, rating: 5 },
      { name: 'مستخدم', rating: 5, comment: '', createdAt: '' },
    ],
  ])('%s', (_, record, expected) => {
    expect(reviewRow(record)).toEqual(expected);
  });
});

test.each([
  [0, 0],
  [3.5, 3],
  [4.7, 4],
  [5, 5],
  [9, 5],
  [-2, 0],
  [Number.NaN, 0],
])('a rating of %p fills %p stars', (rating, filled) => {
  expect(filledStars(rating)).toBe(filled);
});

test('the payload holds the product id, the rating and the comment without surrounding blanks', () => {
  expect(reviewPayload(7, { rating: 2, comment: '  جيد جداً \n' })).toEqual({
    product_id: 7,
    rating: 2,
    comment: 'جيد جداً',
  });
});

describe('reviewRefusal', () => {
  test.each([
    ['stored', 200, { status: true, message: 'تم إرسال تقييمك بنجاح' }, null],
    ['not logged in', 401, { status: false, message: 'يجب تسجيل الدخول' }, 'يجب تسجيل الدخول'],
    ['refused without a reason', 422, { status: false }, 'تعذر إرسال التقييم'],
    ['200 but status false', 200, { status: false, message: 'مرفوض' }, 'مرفوض'],
    ['an error page that is no JSON object', 500, '', 'تعذر إرسال التقييم'],
  ])('%s', (_, status, body, expected) => {
    expect(reviewRefusal(status, body)).toBe(expected);
  });
});
