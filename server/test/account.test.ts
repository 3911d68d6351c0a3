import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { multipart, type FilePart } from './support/multipart';
import {
  body,
  get,
  type Json,
  login,
  orderPayload,
  post,
  registerCustomer,
  STAFF_FORM,
  staffLogin,
  storeForFile,
} from './helpers';

const store = storeForFile();

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

function profileFields(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    name: 'سارة محمود',
    email: `sara${Date.now()}${Math.random().toString(16).slice(2, 6)}@example.iq`,
    phone: '07711112222',
    'shipping_address[address]': 'شارع المتنبي',
    'shipping_address[city]': 'البصرة',
    'shipping_address[state]': 'البصرة',
    'shipping_address[zip_code]': '61001',
    'shipping_address[country]': 'العراق',
    _method: 'PUT',
    ...overrides,
  };
}

function updateProfile(
  id: number,
  token: string | undefined,
  fields: Record<string, string>,
  files?: FilePart[],
) {
  const { payload, contentType } = multipart(fields, files);
  return store.app.inject({
    method: 'POST',
    url: `/api/store/customers/${id}`,
    payload,
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

const avatarFiles = () => {
  const dir = path.join(store.dir, 'data', 'uploads', 'avatars');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};

async function profile(id: number, token: string): Promise<Json> {
  const response = await get(store.app, `/api/store/customers/${id}`, token);
  assert.equal(response.statusCode, 200, response.body);
  return body(response).user;
}

async function placeCashOrder(token: string): Promise<number> {
  const response = await post(store.app, '/api/store/checkout/submit', orderPayload(store.db, 'cash'), token);
  assert.equal(response.statusCode, 200, response.body);
  return body(response).data.order_id;
}

describe('profile', () => {
  test('an update with a picture changes every field, hashes the new password and serves the picture back', async () => {
    const { token, user } = await registerCustomer(store.app);
    const fields = profileFields({ password: 'newpass99' });
    const response = await updateProfile(user.id, token, fields, [
      { filename: 'me.png', type: 'image/png', bytes: PNG },
    ]);
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(body(response).message, 'تم تحديث الحساب بنجاح');

    const saved = await profile(user.id, token);
    assert.equal(saved.name, 'سارة محمود');
    assert.equal(saved.email, fields.email);
    assert.deepEqual(saved.shipping_address, {
      address: 'شارع المتنبي',
      city: 'البصرة',
      state: 'البصرة',
      zip_code: '61001',
      country: 'العراق',
    });
    const picture = new URL(saved.image);
    assert.match(picture.pathname, /^\/media\/avatars\/[0-9a-f]{32}\.png$/);
    const served = await get(store.app, picture.pathname);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);

    const hash = store.db.prepare('SELECT password_hash FROM customers WHERE id = ?').get(user.id) as Json;
    assert.doesNotMatch(hash.password_hash, /newpass99/);
    await login(store.app, fields.email, 'newpass99');
  });

  test('a new picture replaces the old file; an update without one keeps it; an empty password keeps the old', async () => {
    const { token, user } = await registerCustomer(store.app, { password: 'oldpass11' });
    const email = `keep${Date.now()}@example.iq`;
    await updateProfile(user.id, token, profileFields({ email }), [
      { filename: 'a.jpg', type: 'image/jpeg', bytes: JPEG },
    ]);
    const first = (await profile(user.id, token)).image;
    await updateProfile(user.id, token, profileFields({ email }), [
      { filename: 'b.webp', type: 'image/webp', bytes: WEBP },
    ]);
    const second = (await profile(user.id, token)).image;
    assert.match(second, /\.webp$/);
    assert.equal((await get(store.app, new URL(first).pathname)).statusCode, 404);

    const plain = await updateProfile(
      user.id,
      token,
      profileFields({ email, password: '', name: 'اسم جديد' }),
    );
    assert.equal(plain.statusCode, 200, plain.body);
    assert.equal((await profile(user.id, token)).image, second);
    await login(store.app, email, 'oldpass11');
  });

  test('a new password with blanks around it is kept as typed, as login checks it', async () => {
    const { token, user } = await registerCustomer(store.app);
    const email = `pw-${Date.now()}@example.iq`;
    const response = await updateProfile(user.id, token, profileFields({ email, password: ' newpass9 ' }));
    assert.equal(response.statusCode, 200, response.body);
    assert.ok(await login(store.app, email, ' newpass9 '));
    assert.equal(
      (await post(store.app, '/api/store/login', { email, password: 'newpass9' })).statusCode,
      401,
    );
  });

  test('a refused field is named in the answer, under the form field the app sent', async () => {
    const { token, user } = await registerCustomer(store.app);
    const response = await updateProfile(
      user.id,
      token,
      profileFields({
        email: `f-${Date.now()}@example.iq`,
        name: 'س'.repeat(101),
        'shipping_address[city]': 'م'.repeat(301),
      }),
    );
    assert.deepEqual(body(response).errors, {
      name: 'الاسم طويل جداً',
      'shipping_address[city]': 'العنوان طويل جداً',
    });
  });

  const refusals: [string, (email: string) => Record<string, string>, FilePart[], number, RegExp][] = [
    [
      'a text file named like a picture',
      (email) => profileFields({ email }),
      [{ filename: 'x.png', type: 'image/png', bytes: Buffer.from('<svg onload=alert(1)>') }],
      422,
      /PNG أو JPEG أو WebP/,
    ],
    [
      'a picture over 5 MB',
      (email) => profileFields({ email }),
      [
        {
          filename: 'big.png',
          type: 'image/png',
          bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
        },
      ],
      413,
      /5 ميغابايت/,
    ],
    [
      'two pictures',
      (email) => profileFields({ email }),
      [
        { filename: 'a.png', type: 'image/png', bytes: PNG },
        { filename: 'b.png', type: 'image/png', bytes: PNG },
      ],
      422,
      /صورة واحدة/,
    ],
    ['a bad e-mail', () => profileFields({ email: 'not-an-email' }), [], 422, /بريد إلكتروني صحيح/],
    [
      'the demo customer’s e-mail',
      () => profileFields({ email: 'DEMO@sirallo.iq' }),
      [],
      422,
      /مستخدم من قبل/,
    ],
    ['a short new password', (email) => profileFields({ email, password: '123' }), [], 422, /6 أحرف/],
    ['an empty name', (email) => profileFields({ email, name: ' ' }), [], 422, /^الاسم مطلوب$/],
    [
      'a name of 400 characters',
      (email) => profileFields({ email, name: 'س'.repeat(400) }),
      [],
      422,
      /^الاسم طويل جداً$/,
    ],
    [
      'an address over 300 characters',
      (email) => profileFields({ email, 'shipping_address[address]': 'س'.repeat(301) }),
      [],
      422,
      /^العنوان طويل جداً$/,
    ],
    ['no "_method" PUT', (email) => profileFields({ email, _method: '' }), [], 422, /_method/],
  ];
  for (const [name, fields, files, code, message] of refusals) {
    test(`refuses ${name} with an Arabic message, storing nothing and changing nothing`, async () => {
      const { token, user } = await registerCustomer(store.app);
      const before = await profile(user.id, token);
      const filesBefore = avatarFiles();
      const response = await updateProfile(user.id, token, fields(`x${Date.now()}@example.iq`), [...files]);
      assert.equal(response.statusCode, code, response.body);
      assert.equal(body(response).status, false);
      assert.match(body(response).message, message);
      assert.deepEqual(await profile(user.id, token), before);
      assert.deepEqual(avatarFiles(), filesBefore);
    });
  }
});

describe('invoices', () => {
  test('a cash order gets its invoice in the same transaction; delivery records the cash payment', async () => {
    const { token, user } = await registerCustomer(store.app);
    const orderId = await placeCashOrder(token);
    const order = body(await get(store.app, `/api/store/orders/${orderId}`, token)).data;

    const [invoice] = body(await get(store.app, '/api/store/invoices', token)).data;
    assert.equal(invoice.order_id, orderId);
    assert.equal(invoice.totalAmount, order.total);
    assert.equal(invoice.paidAmount, 0);
    assert.equal(invoice.dueAmount, order.total);
    assert.deepEqual(
      invoice.products.map((line: Json) => [line.name, line.qty, line.price]),
      order.items.map((item: Json) => [item.product.name, item.qty, item.price]),
    );
    // the lines, shipping and fees the invoice shows add up to its total
    const lines = invoice.products.reduce((sum: number, line: Json) => sum + line.qty * line.price, 0);
    assert.equal(invoice.shipping_cost, order.shipping_cost);
    assert.equal(lines + invoice.shipping_cost + invoice.fees, invoice.totalAmount);

    const cookie = await staffLogin(store.app);
    for (const status of ['confirmed', 'shipped', 'delivered']) {
      const moved = await store.app.inject({
        method: 'POST',
        url: `/staff/orders/${orderId}/status`,
        headers: { ...STAFF_FORM, cookie },
        payload: `status=${status}`,
      });
      assert.equal(moved.statusCode, 303, moved.body);
    }
    const details = body(await get(store.app, `/api/store/invoices/${invoice.id}`, token)).data;
    assert.equal(details.paidAmount, order.total);
    assert.equal(details.dueAmount, 0);
    assert.equal(details.status, 'paid');
    assert.deepEqual(
      details.payments.map((payment: Json) => [payment.method, payment.amount]),
      [['cash', order.total]],
    );
    assert.equal(details.branch, 'الفرع الرئيسي');
    assert.equal(details.paymentType, order.payment.name);
    assert.deepEqual(details.party, { name: user.name, phone: user.phone, email: user.email });
  });

  test('an invoice’s sale date is the Baghdad day of its order, not the UTC day', async () => {
    const { token } = await registerCustomer(store.app);
    const orderId = await placeCashOrder(token);
    // 22:30 UTC is already 01:30 the next morning in Baghdad.
    store.db
      .prepare('UPDATE invoices SET created_at = ? WHERE order_id = ?')
      .run('2025-03-03T22:30:00.000Z', orderId);
    const [invoice] = body(await get(store.app, '/api/store/invoices', token)).data;
    assert.equal(invoice.saleDate, '2025-03-04');
  });

  test('a card order’s invoice records the payment made at the gateway', async () => {
    const { token } = await registerCustomer(store.app);
    const start = body(
      await post(store.app, '/api/store/online-payment/start', orderPayload(store.db, 'card'), token),
    ).data;
    store.db.prepare("UPDATE payments SET status = 'paid' WHERE id = ?").run(start.payment_id);
    const done = await post(
      store.app,
      '/api/store/online-payment/manual-complete',
      { payment_id: String(start.payment_id) },
      token,
    );
    assert.equal(done.statusCode, 200, done.body);

    const [invoice] = body(await get(store.app, '/api/store/invoices', token)).data;
    const order = body(await get(store.app, `/api/store/orders/${invoice.order_id}`, token)).data;
    assert.equal(invoice.totalAmount, order.total);
    assert.equal(invoice.paidAmount, start.amount);
    assert.equal(invoice.dueAmount, Math.max(0, order.total - start.amount));
  });

  test('the demo customer’s seeded invoices follow their orders: delivered paid, cancelled owes nothing', async () => {
    const token = await login(store.app);
    const list = body(await get(store.app, '/api/store/invoices', token)).data as Json[];
    assert.deepEqual(
      list.map((invoice) => [invoice.status, invoice.dueAmount === 0]),
      [
        ['unpaid', false],
        ['cancelled', true],
        ['paid', true],
      ],
    );
  });
});

describe('staff orders page', () => {
  test('lists orders, refuses a step that skips ahead, and shows notes escaped to the customer’s tracking', async () => {
    const { token } = await registerCustomer(store.app);
    const orderId = await placeCashOrder(token);
    const cookie = await staffLogin(store.app);
    const form = (url: string, payload: string) =>
      store.app.inject({
        method: 'POST',
        url,
        headers: { ...STAFF_FORM, cookie },
        payload,
      });

    const list = await store.app.inject({
      method: 'GET',
      url: '/staff/orders?status=pending',
      headers: { cookie },
    });
    assert.equal(list.statusCode, 200);
    assert.match(list.body, new RegExp(`/staff/orders/${orderId}"`));

    const skip = await form(`/staff/orders/${orderId}/status`, 'status=delivered');
    assert.equal(skip.statusCode, 409);
    assert.match(skip.body, /لا يمكن نقل الطلب إلى هذه الحالة/);
    const unknown = await form(`/staff/orders/${orderId}/status`, 'status=lost');
    assert.equal(unknown.statusCode, 422);

    const notes = await form(
      `/staff/orders/${orderId}/notes`,
      new URLSearchParams({ admin_notes: '<script>x</script> جاهز', driver_notes: '  ' }).toString(),
    );
    assert.equal(notes.statusCode, 303);
    const page = await store.app.inject({
      method: 'GET',
      url: `/staff/orders/${orderId}?done=notes`,
      headers: { cookie },
    });
    assert.match(page.body, /&lt;script&gt;x&lt;\/script&gt; جاهز/);
    assert.doesNotMatch(page.body, /<script>x/);
    assert.match(page.body, /تم حفظ الملاحظات/);

    const order = body(await get(store.app, `/api/store/orders/${orderId}`, token)).data;
    assert.equal(order.admin_notes, '<script>x</script> جاهز');
    assert.equal(order.driver_notes, null);

    await form(`/staff/orders/${orderId}/status`, 'status=canceled');
    const cancelled = body(await get(store.app, `/api/store/orders/${orderId}`, token)).data;
    assert.equal(cancelled.status, 'canceled');
    assert.equal((await form(`/staff/orders/${orderId}/status`, 'status=pending')).statusCode, 409);
  });

  test('a customer token opens no staff page and changes nothing', async () => {
    const { token } = await registerCustomer(store.app);
    const orderId = await placeCashOrder(token);
    const page = await store.app.inject({
      method: 'GET',
      url: '/staff/orders',
      headers: { authorization: `Bearer ${token}`, accept: 'text/html' },
    });
    assert.equal(page.statusCode, 303);
    const move = await store.app.inject({
      method: 'POST',
      url: `/staff/orders/${orderId}/status`,
      headers: { ...STAFF_FORM, authorization: `Bearer ${token}` },
      payload: 'status=confirmed',
    });
    assert.equal(move.statusCode, 401);
    assert.equal(body(await get(store.app, `/api/store/orders/${orderId}`, token)).data.status, 'pending');
  });
});

describe('logout', () => {
  test('revokes the calling token only; a later request with it answers 401', async () => {
    const email = `out${Date.now()}@example.iq`;
    await registerCustomer(store.app, { email });
    const first = await login(store.app, email, 'secret123');
    const second = await login(store.app, email, 'secret123');
    const out = await post(store.app, '/api/store/logout', {}, first);
    assert.equal(out.statusCode, 200, out.body);
    assert.equal(body(out).status, true);
    assert.equal((await get(store.app, '/api/store/verify-token', first)).statusCode, 401);
    assert.equal((await post(store.app, '/api/store/logout', {}, first)).statusCode, 401);
    assert.equal((await get(store.app, '/api/store/verify-token', second)).statusCode, 200);
  });
});

describe('customer-owned records', () => {
  test('every order, invoice and profile endpoint refuses no token and another customer’s token', async () => {
    const owner = await registerCustomer(store.app);
    const stranger = await registerCustomer(store.app);
    const orderId = await placeCashOrder(owner.token);
    const [invoice] = body(await get(store.app, '/api/store/invoices', owner.token)).data;
    const before = await profile(owner.user.id, owner.token);

    const ownerOnly: {
      name: string;
      send: (token?: string) => ReturnType<typeof get>;
      strangerCode: number;
    }[] = [
      {
        name: 'GET order',
        send: (t) => get(store.app, `/api/store/orders/${orderId}`, t),
        strangerCode: 404,
      },
      {
        name: 'GET invoice',
        send: (t) => get(store.app, `/api/store/invoices/${invoice.id}`, t),
        strangerCode: 404,
      },
      {
        name: 'GET customer',
        send: (t) => get(store.app, `/api/store/customers/${owner.user.id}`, t),
        strangerCode: 403,
      },
      {
        name: 'POST customer',
        send: (t) =>
          updateProfile(owner.user.id, t, profileFields({ name: 'متسلل' }), [
            { filename: 'a.png', type: 'image/png', bytes: PNG },
          ]),
        strangerCode: 403,
      },
    ];
    const listed: { name: string; send: (token?: string) => ReturnType<typeof get> }[] = [
      { name: 'GET orders', send: (t) => get(store.app, '/api/store/orders', t) },
      { name: 'GET invoices', send: (t) => get(store.app, '/api/store/invoices', t) },
    ];

    let refusals = 0;
    for (const endpoint of [...ownerOnly, ...listed]) {
      const anonymous = await endpoint.send(undefined);
      assert.equal(anonymous.statusCode, 401, `${endpoint.name} without a token`);
      assert.equal(body(anonymous).status, false);
      refusals += 1;
    }
    for (const endpoint of ownerOnly) {
      const response = await endpoint.send(stranger.token);
      assert.equal(response.statusCode, endpoint.strangerCode, `${endpoint.name} with another token`);
      assert.equal(body(response).status, false);
      refusals += 1;
    }
    // The lists answer, but only with the stranger's own records.
    for (const endpoint of listed) {
      const data = body(await endpoint.send(stranger.token)).data as Json[];
      assert.equal(
        data.some((record) => record.id === orderId || record.id === invoice.id),
        false,
      );
    }
    // A missing order answers like another customer's.
    const missing = await get(store.app, '/api/store/orders/999999', stranger.token);
    assert.deepEqual(
      [missing.statusCode, body(missing).message],
      [404, body(await get(store.app, `/api/store/orders/${orderId}`, stranger.token)).message],
    );
    assert.deepEqual(await profile(owner.user.id, owner.token), before);
    console.log(
      `customer-owned records: ${refusals} refusals checked, ${listed.length} lists hold only their own`,
    );
  });
});
