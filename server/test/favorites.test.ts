/*
 * Tests the favourites list and its toggle route with injected requests against one store shared
 * by the file. The tests that toggle successfully register a customer of their own, so each starts
 * from an empty list, while the demo customer's seeded favourites are only read. Changes and
 * refusals are confirmed by reading the list or the table again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { body, get, type Json, login, post, registerCustomer, storeForFile } from './helpers';

const store = storeForFile();

/**
 * Keeps the order of the answer, so comparing the result also checks the sorting.
 */
const favoriteIds = async (token: string): Promise<number[]> => {
  const response = await get(store.app, '/api/store/favorites', token);
  assert.equal(response.statusCode, 200);
  return body(response).data.map((product: Json) => product.id);
};

describe('favourites', () => {
  test('toggling adds, then removes, a product', async () => {
    const { token } = await registerCustomer(store.app);
    assert.deepEqual(await favoriteIds(token), []);

    const added = await post(store.app, '/api/store/favorites/toggle', { product_id: 7 }, token);
    assert.equal(added.statusCode, 200);
    // `status` here says whether the product is now a favourite, not whether the request worked:
    // the removal below also answers 200, but with false.
    assert.deepEqual(body(added), { status: true, message: 'تمت الإضافة إلى المفضلة' });
    assert.deepEqual(await favoriteIds(token), [7]);

    const removed = await post(store.app, '/api/store/favorites/toggle', { product_id: 7 }, token);
    assert.equal(removed.statusCode, 200);
    assert.deepEqual(body(removed), { status: false, message: 'تمت الإزالة من المفضلة' });
    assert.deepEqual(await favoriteIds(token), []);
  });

  test('the list holds full product records, newest favourite first', async () => {
    const { token } = await registerCustomer(store.app);
    // Awaited one by one to fix the order of adding. The expected 5, 12, 3 is neither ascending
    // nor descending by id, so sorting by id cannot pass.
    for (const id of [3, 12, 5])
      await post(store.app, '/api/store/favorites/toggle', { product_id: id }, token);
    const { data } = body(await get(store.app, '/api/store/favorites', token));
    assert.deepEqual(
      data.map((p: Json) => p.id),
      [5, 12, 3],
    );
    // Product 12 stands second in the list, hence `data[1]`; both routes must give the same
    // record.
    const direct = body(await get(store.app, '/api/store/products/12')).data;
    assert.deepEqual(data[1], direct);
  });

  test("one customer never sees or changes another's favourites", async () => {
    const demo = await login(store.app);
    const demoBefore = await favoriteIds(demo);
    // Without a seeded favourite, `demoBefore[0]` would be undefined and the checks below would
    // prove nothing.
    assert.ok(demoBefore.length > 0, 'the demo customer has seeded favourites');
    const other = await registerCustomer(store.app);

    assert.deepEqual(await favoriteIds(other.token), []);
    // toggling a product the demo customer already likes adds it for the other customer only
    const answer = body(
      await post(store.app, '/api/store/favorites/toggle', { product_id: demoBefore[0] }, other.token),
    );
    // True means added: a toggle that looked at everyone's rows would have found the demo
    // customer's and removed it.
    assert.equal(answer.status, true);
    assert.deepEqual(await favoriteIds(other.token), [demoBefore[0]]);
    assert.deepEqual(await favoriteIds(demo), demoBefore);
  });

  test('an unknown product is a 404 and adds nothing', async () => {
    const { token, user } = await registerCustomer(store.app);
    const response = await post(store.app, '/api/store/favorites/toggle', { product_id: 999999 }, token);
    assert.equal(response.statusCode, 404);
    assert.deepEqual(body(response), { status: false, message: 'المنتج غير موجود' });
    // Reads the table itself, since a row for a product that does not exist might not appear in a
    // list of products.
    assert.equal(
      (store.db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE customer_id = ?').get(user.id) as Json).n,
      0,
    );
  });

  // '7', true and [7] would all turn into valid numbers if coerced, undefined drops the field from
  // the JSON, and 2 ** 60 is whole but beyond the largest safe integer, 2 ** 53 - 1.
  const badIds: unknown[] = ['7', 7.5, 0, -3, null, true, [7], { id: 7 }, undefined, 2 ** 60];
  test('a product_id that is not a positive integer is a 422', async () => {
    const { token } = await registerCustomer(store.app);
    for (const productId of badIds) {
      const response = await post(store.app, '/api/store/favorites/toggle', { product_id: productId }, token);
      assert.equal(response.statusCode, 422, JSON.stringify(productId));
      assert.equal(body(response).message, 'رقم المنتج غير صالح');
    }
    assert.deepEqual(await favoriteIds(token), []);
  });

  test('both routes need a valid token', async () => {
    // Functions, so that each request is sent in its turn. A missing token and an unknown one must
    // get the same answer.
    const requests = [
      () => get(store.app, '/api/store/favorites'),
      () => get(store.app, '/api/store/favorites', 'not-a-real-token-but-long-enough'),
      () => post(store.app, '/api/store/favorites/toggle', { product_id: 7 }),
      () => post(store.app, '/api/store/favorites/toggle', { product_id: 7 }, 'x'.repeat(43)),
    ];
    for (const send of requests) {
      const response = await send();
      assert.equal(response.statusCode, 401);
      assert.deepEqual(body(response), { status: false, message: 'يرجى تسجيل الدخول' });
    }
  });
});
