/*
 * Sends real HTTP requests to the saved-address routes of one store shared by the whole file, and
 * covers adding, listing, editing, deleting, ownership, login, validation and the cap on their
 * number. Two small wrappers do the adding and listing, so a test mostly states the token, the
 * body and the expected answer. Tests that compare or count a whole list register a new customer
 * first and so start from an empty one. The demo customer is used where requests must be refused.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MAX_ADDRESSES } from '../src/addresses/addresses_routes';
import { body, get, post, registerCustomer, storeForFile } from './helpers';

const store = storeForFile();

/**
 * The values are already in the form the store answers with, so a saved copy can be compared with
 * this object directly once the id is added.
 */
const HOME = {
  label: 'البيت',
  address: 'شارع فلسطين، قرب ساحة بيروت',
  city: 'بغداد',
  state: 'بغداد',
  zip_code: '10011',
  country: 'العراق',
};

async function add(token: string, address: Record<string, unknown> = HOME) {
  return post(store.app, '/api/store/addresses', address, token);
}

async function list(token: string) {
  const response = await get(store.app, '/api/store/addresses', token);
  // Checking the status here makes a failed listing stop the test at once instead of handing on an
  // undefined list.
  assert.equal(response.statusCode, 200);
  return body(response).data as Record<string, unknown>[];
}

describe('saved addresses', () => {
  test('add, list, edit through "_method" PUT, delete', async () => {
    const { token } = await registerCustomer(store.app);
    assert.deepEqual(await list(token), []);

    const added = await add(token);
    assert.equal(added.statusCode, 200, added.body);
    const { data: saved, message } = body(added);
    assert.equal(message, 'تم حفظ العنوان');
    // The id cannot be known beforehand, so it is taken from the answer; the strict comparison
    // still fails on a missing or extra field.
    assert.deepEqual(saved, { id: saved.id, ...HOME });
    assert.deepEqual(await list(token), [saved]);

    // The postal code was 10011 before this edit. Sending an empty text must clear it to null, not
    // keep the old digits or store ''.
    const edited = await post(
      store.app,
      `/api/store/addresses/${saved.id}`,
      { _method: 'PUT', ...HOME, label: 'العمل', address: 'المنصور', zip_code: '' },
      token,
    );
    assert.equal(edited.statusCode, 200, edited.body);
    assert.deepEqual(body(edited).data, { ...saved, label: 'العمل', address: 'المنصور', zip_code: null });

    const removed = await store.app.inject({
      method: 'DELETE',
      url: `/api/store/addresses/${saved.id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(removed.statusCode, 200);
    assert.deepEqual(await list(token), []);
  });

  test("another customer's address is not found, and stays as it was", async () => {
    const owner = (await registerCustomer(store.app)).token;
    const { id } = body(await add(owner)).data;
    // Functions rather than started requests, so the loop below sends them one after another. Edit
    // and delete are each tried both through "_method" and as the real HTTP verb.
    const attempts = [
      () =>
        post(
          store.app,
          `/api/store/addresses/${id}`,
          { _method: 'PUT', ...HOME, city: 'البصرة' },
          store.demoToken,
        ),
      () => post(store.app, `/api/store/addresses/${id}`, { _method: 'DELETE' }, store.demoToken),
      () =>
        store.app.inject({
          method: 'DELETE',
          url: `/api/store/addresses/${id}`,
          headers: { authorization: `Bearer ${store.demoToken}` },
        }),
      () =>
        store.app.inject({
          method: 'PUT',
          url: `/api/store/addresses/${id}`,
          payload: { ...HOME, city: 'البصرة' },
          headers: { authorization: `Bearer ${store.demoToken}` },
        }),
    ];
    for (const attempt of attempts) {
      const response = await attempt();
      // A 404 rather than a 403 does not tell the caller that the id belongs to somebody else.
      assert.equal(response.statusCode, 404);
      assert.equal(body(response).message, 'العنوان غير موجود');
    }
    // Catches both kinds of damage: an edit would show the other city, and a delete would leave an
    // empty list and so undefined.
    assert.equal((await list(owner))[0]?.city, 'بغداد');
    assert.ok((await list(store.demoToken)).every((address) => address.id !== id));
  });

  test('a guest is asked to log in', async () => {
    // The read passes no token and the write an empty one.
    for (const response of [await get(store.app, '/api/store/addresses'), await add('')]) {
      assert.equal(response.statusCode, 401);
    }
  });

  // Each row breaks one field of an otherwise valid address: test name, body, field, message. An
  // undefined city is dropped by JSON, so that request has no such key.
  const invalid: [string, Record<string, unknown>, string, string][] = [
    ['no address', { ...HOME, address: '  ' }, 'address', 'يرجى كتابة العنوان'],
    ['no city', { ...HOME, city: undefined }, 'city', 'يرجى كتابة المدينة'],
    [
      'letters in the postal code',
      { ...HOME, zip_code: '10O11' },
      'zip_code',
      'الرمز البريدي يجب أن يتكون من أرقام فقط',
    ],
    ['a label too long', { ...HOME, label: 'ب'.repeat(51) }, 'label', 'اسم العنوان طويل جداً'],
    ['an address too long', { ...HOME, address: 'ش'.repeat(301) }, 'address', 'العنوان طويل جداً'],
    ['a city that is not text', { ...HOME, city: 5 }, 'city', 'اسم المدينة غير صالح'],
  ];
  for (const [name, address, field, message] of invalid) {
    test(`refuses ${name} in Arabic, naming the field`, async () => {
      const response = await add(store.demoToken, address);
      assert.equal(response.statusCode, 422);
      const answer = body(response);
      assert.equal(answer.status, false);
      assert.equal(answer.message, message);
      assert.equal(answer.errors[field], message);
    });
  }

  test('a postal code typed in Arabic-Indic digits is kept in ASCII; empty fields are null', async () => {
    const { token } = await registerCustomer(store.app);
    const { data } = body(await add(token, { address: 'الكرادة', city: 'بغداد', zip_code: '١٠٠١١' }));
    assert.deepEqual(data, {
      id: data.id,
      label: null,
      address: 'الكرادة',
      city: 'بغداد',
      state: null,
      zip_code: '10011',
      country: null,
    });
  });

  test('an edit without "_method" is refused and changes nothing', async () => {
    const { token } = await registerCustomer(store.app);
    const { id } = body(await add(token)).data;
    const response = await post(store.app, `/api/store/addresses/${id}`, { ...HOME, city: 'أربيل' }, token);
    assert.equal(response.statusCode, 422);
    assert.equal((await list(token))[0]?.city, 'بغداد');
  });

  test(`keeps at most ${MAX_ADDRESSES} addresses`, async () => {
    const { token } = await registerCustomer(store.app);
    // The same address is saved again and again, so duplicates count towards the limit too.
    for (let n = 0; n < MAX_ADDRESSES; n += 1) assert.equal((await add(token)).statusCode, 200);
    const refused = await add(token);
    assert.equal(refused.statusCode, 422);
    assert.match(body(refused).message, /[\u0600-\u06ff]/);
    assert.equal((await list(token)).length, MAX_ADDRESSES);
  });
});
