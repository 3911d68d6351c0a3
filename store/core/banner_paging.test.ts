/*
 * Checks that the auto-slide steps forward, wraps after the last banner and stays on a lone one.
 */
import { nextBannerPage } from './banner_paging';

test.each([
  [0, 3, 1],
  [1, 3, 2],
  [2, 3, 0],
  [0, 1, 0],
])('after banner %p of %p comes %p', (current, count, next) => {
  expect(nextBannerPage(current, count)).toBe(next);
});
