/*
 * Checks that a reviews body becomes a list of reviews or null, and that a single record gets its
 * defaults field by field.
 */
import { readWith } from './fields';
import { reviewSchema, reviewsFromBody } from './review';

describe('reviewsFromBody', () => {
  // The stray 'x' is dropped and its neighbours are kept, unlike product lists, which fail. An
  // empty list stays [] while an unusable body gives null, so callers can tell "no reviews" from
  // "no answer".
  test.each([
    [
      'a list under "data"',
      { status: true, data: [{ id: 1 }, 'x', { id: 2 }] },
      [
        { name: 'مستخدم', rating: 0, comment: '', createdAt: '' },
        { name: 'مستخدم', rating: 0, comment: '', createdAt: '' },
      ],
    ],
    ['an empty list', { data: [] }, []],
    ['a paged object under "data"', { data: { data: [{ id: 1 }], total: 1 } }, null],
    ['no "data"', { status: false, message: 'x' }, null],
    ['a body that is a list', [{ id: 1 }], null],
    ['an empty body', '', null],
  ])('%s', (_, body, expected) => {
    expect(reviewsFromBody(body)).toEqual(expected);
  });
});

describe('review record', () => {
  // The user name is trimmed before the blank test, so '  ' gets the default name. A rating of '3'
  // counts as 3, but a comment object becomes an empty text.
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
    expect(readWith(reviewSchema, record, '')).toEqual(expected);
  });
});
