/*
 * Pins the results of the review helpers for ordinary and odd input, without rendering anything.
 */
import { filledStars, reviewPayload, reviewRefusal } from './review_rules';

// Covers rounding down (4.7 gives 4), the limits at both ends (9 gives 5, -2 gives 0) and NaN,
// which Math.min and Math.max would let through.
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
  // Success takes both status 200 and a true status in the body; either one alone is a refusal.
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
