/*
 * Tests posting product reviews through the API and checks the effect on the stored product
 * totals. The tests share one store, so they either pick an unreviewed product, compare a row
 * before and after, or look at the answer alone. Refused input is driven by a table in which each
 * row becomes its own test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { body, get, type Json, post, storeForFile } from './helpers';

const store = storeForFile({ customers: [{ name: 'سارة كريم' }] });

const productRow = (id: number) =>
  store.db.prepare('SELECT average_rating, reviews_count FROM products WHERE id = ?').get(id) as Json;
/**
 * The default token is looked up when send is called, not when it is defined, so the store's
 * customer can be created in between.
 */
const send = (id: number, review: unknown, withToken = store.customer(0).token) =>
  post(store.app, `/api/store/products/${id}/reviews`, review, withToken);

describe('writing a review', () => {
  test('adds it to the list and updates the product’s average and count together', async () => {
    // Starting from a product with no reviews makes the result exact: ratings 4 and 1 give (4 + 1)
    // / 2 = 2.5 over 2 reviews.
    const id = (store.db.prepare('SELECT id FROM products WHERE reviews_count = 0 LIMIT 1').get() as Json).id;
    assert.equal((await send(id, { product_id: id, rating: 4, comment: '  ممتاز جداً  ' })).statusCode, 200);
    assert.equal((await send(id, { product_id: id, rating: 1 })).statusCode, 200);
    assert.deepEqual(productRow(id), { average_rating: 2.5, reviews_count: 2 });
    const { data } = body(await get(store.app, `/api/store/products/${id}/reviews`));
    // Sorting removes any dependence on list order. Rows compare as joined text, so with equal
    // names rating 1 comes before 4.
    assert.deepEqual(data.map((review: Json) => [review.user.name, review.rating, review.comment]).sort(), [
      ['سارة كريم', 1, ''],
      ['سارة كريم', 4, 'ممتاز جداً'],
    ]);
  });

  const refused: [string, unknown, number][] = [
    ['no rating', { comment: 'جيد' }, 422],
    ['rating 0', { rating: 0 }, 422],
    ['rating 6', { rating: 6 }, 422],
    ['rating 4.5', { rating: 4.5 }, 422],
    ['rating as text', { rating: '5' }, 422],
    ['a comment that is not text', { rating: 5, comment: 5 }, 422],
    ['a comment over 1000 characters', { rating: 5, comment: 'ك'.repeat(1001) }, 422],
    ['another product id in the body', { product_id: 2, rating: 5 }, 422],
  ];
  for (const [name, review, code] of refused) {
    test(`refuses ${name} and changes nothing`, async () => {
      // Comparing the row before and after catches a refusal that still moved the average or the
      // count.
      const before = productRow(1);
      const response = await send(1, review);
      assert.equal(response.statusCode, code);
      assert.equal(body(response).status, false);
      assert.deepEqual(productRow(1), before);
    });
  }

  test('a comment of 1000 characters after trimming is kept', async () => {
    // The text sent is 1002 characters long, so it passes only if trimming comes before the length
    // check.
    const response = await send(1, { rating: 5, comment: ` ${'ك'.repeat(1000)} ` });
    assert.equal(response.statusCode, 200);
    assert.equal(body(response).data.comment.length, 1000);
  });

  test('needs a login and a product that exists', async () => {
    assert.equal((await send(1, { rating: 5 }, '')).statusCode, 401);
    assert.equal((await send(999999, { rating: 5 })).statusCode, 404);
  });
});
