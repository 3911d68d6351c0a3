/*
 * Prepares one set of records for the demo customer, then runs a table of routes through three
 * passes: bad credentials, a second customer's valid token and finally the owner's own token.
 * Wrong answers in the first two passes are collected as text and asserted at the end, so one run
 * shows them together instead of stopping at the first. The records' ids live in a module variable
 * that setUp fills, so the table holds functions that read it only when a request is built.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { hashToken } from '../src/security/tokens';
import { body, type FileStore, get, login, orderPayload, post, storeForFile } from './helpers';

/*
 * Every route that reads or changes what belongs to a customer, tried with each kind of bad
 * credential. A route's owner is the demo customer; the "second customer" is a fresh one, whose
 * token is valid but must never reach the demo customer's records.
 */

interface Owned {
  /** The demo customer's records the routes below address. */
  orderId: number;
  /**
   * Belongs to the separate card checkout, not to the order in orderId.
   */
  paymentId: number;
  productId: number;
  customerId: number;
  /**
   * The invoice of the order in orderId.
   */
  invoiceId: number;
  conversationId: number;
}

interface OwnedRoute {
  name: string;
  method: 'GET' | 'POST';
  /**
   * A function because the ids do not exist yet when the table is built.
   */
  url: (owned: Owned) => string;
  /**
   * Left out for routes that send no body; otherwise called anew for each request.
   */
  payload?: (store: FileStore, owned: Owned) => Record<string, unknown>;
  /**
   * A valid token of another customer must not see the owner's record: routes addressed by a
   * record id answer 404; routes about "my" data are checked not to show the owner's data.
   */
  crossCustomer: 'not-found' | { leaks: (answer: unknown, owned: Owned) => boolean };
}

/**
 * The comma after the number keeps order 12 from matching 123. It also means that the id must be
 * followed by another field in the answer.
 */
const showsOrder = (answer: unknown, owned: Owned) =>
  JSON.stringify(answer).includes(`"id":${owned.orderId},`);

// One line per route; the routes other areas add belong here too.
const ROUTES: OwnedRoute[] = [
  {
    name: 'verify token',
    method: 'GET',
    url: () => '/api/store/verify-token',
    crossCustomer: { leaks: (a) => JSON.stringify(a).includes('demo@sirallo.iq') },
  },
  {
    name: 'checkout data',
    method: 'GET',
    url: () => '/api/store/checkout',
    crossCustomer: { leaks: (a) => JSON.stringify(a).includes('demo@sirallo.iq') },
  },
  {
    name: 'favourites list',
    method: 'GET',
    url: () => '/api/store/favorites',
    crossCustomer: { leaks: (a, o) => JSON.stringify(a).includes(`"id":${o.productId},`) },
  },
  {
    name: 'favourite toggle',
    method: 'POST',
    url: () => '/api/store/favorites/toggle',
    // The second customer may favourite the same product, so no answer counts as a leak here. The
    // review, cash and card routes below are treated alike; for them the test of bad credentials
    // is the one that matters.
    payload: (_s, o) => ({ product_id: o.productId }),
    crossCustomer: { leaks: () => false },
  },
  {
    name: 'review post',
    method: 'POST',
    url: (o) => `/api/store/products/${o.productId}/reviews`,
    payload: () => ({ rating: 5, comment: 'ممتاز' }),
    crossCustomer: { leaks: () => false },
  },
  {
    name: 'cash submit',
    method: 'POST',
    url: () => '/api/store/checkout/submit',
    payload: (s) => orderPayload(s.db, 'cash'),
    crossCustomer: { leaks: () => false },
  },
  {
    name: 'card payment start',
    method: 'POST',
    url: () => '/api/store/online-payment/start',
    payload: (s) => orderPayload(s.db, 'card'),
    crossCustomer: { leaks: () => false },
  },
  {
    name: 'payment status',
    method: 'GET',
    url: (o) => `/api/store/online-payment/qi-status/${o.paymentId}`,
    crossCustomer: 'not-found',
  },
  {
    name: 'payment completion',
    method: 'POST',
    url: () => '/api/store/online-payment/manual-complete',
    // The record id travels in the body here, yet another customer's payment must still be
    // answered with 404.
    payload: (_s, o) => ({ payment_id: String(o.paymentId) }),
    crossCustomer: 'not-found',
  },
  {
    name: 'orders list',
    method: 'GET',
    url: () => '/api/store/orders',
    crossCustomer: { leaks: showsOrder },
  },
  {
    name: 'orders list by status',
    method: 'GET',
    // Listed apart from the plain list so that filtering by status is also held to the caller's
    // own orders.
    url: () => '/api/store/orders?status=pending',
    crossCustomer: { leaks: showsOrder },
  },
  {
    name: 'order by id',
    method: 'GET',
    url: (o) => `/api/store/orders/${o.orderId}`,
    crossCustomer: 'not-found',
  },
  {
    name: 'invoices list',
    method: 'GET',
    url: () => '/api/store/invoices',
    crossCustomer: { leaks: (a, o) => JSON.stringify(a).includes(`"id":${o.invoiceId},`) },
  },
  {
    name: 'invoice by id',
    method: 'GET',
    url: (o) => `/api/store/invoices/${o.invoiceId}`,
    crossCustomer: 'not-found',
  },
  {
    name: 'profile read',
    method: 'GET',
    // The URL names the owner's id, but the check looks at the content: a refusal passes, and so
    // does an answer without the owner's e-mail.
    url: (o) => `/api/store/customers/${o.customerId}`,
    crossCustomer: { leaks: (a) => JSON.stringify(a).includes('demo@sirallo.iq') },
  },
  {
    name: 'profile update',
    method: 'POST',
    url: (o) => `/api/store/customers/${o.customerId}`,
    // The new name and e-mail would change the owner's profile, so any answer with status true
    // counts as a leak.
    payload: () => ({ _method: 'PUT', name: 'اسم آخر', email: 'taken@example.iq' }),
    crossCustomer: { leaks: (a) => isAccepted(a) },
  },
  {
    name: 'conversations list',
    method: 'GET',
    url: () => '/api/store/chats',
    crossCustomer: { leaks: (a, o) => JSON.stringify(a).includes(`"id":${o.conversationId},`) },
  },
  {
    name: 'conversation start',
    method: 'POST',
    url: () => '/api/store/chats/start',
    // Uses the same owner_id as the owner's conversation, so a lookup that ignored the customer
    // would return that conversation and be noticed.
    payload: (s) => ({ owner_id: ownerOfProducts(s) }),
    crossCustomer: { leaks: (a, o) => JSON.stringify(a).includes(`"id":${o.conversationId},`) },
  },
  {
    name: 'conversation messages',
    method: 'GET',
    url: (o) => `/api/store/chats/${o.conversationId}/messages`,
    crossCustomer: 'not-found',
  },
  {
    name: 'message send',
    method: 'POST',
    url: (o) => `/api/store/chats/${o.conversationId}/send`,
    payload: () => ({ body: 'رسالة' }),
    crossCustomer: 'not-found',
  },
  {
    name: 'channel authorisation',
    method: 'POST',
    url: () => '/api/broadcasting/auth',
    // An answer with an "auth" key would mean that access to the owner's channel was granted; any
    // other answer passes.
    payload: (_s, o) => ({ socket_id: '123.456', channel_name: `private-conversation.${o.conversationId}` }),
    crossCustomer: { leaks: (a) => JSON.stringify(a).includes('"auth"') },
  },
];

/**
 * The null test is needed because typeof null is also 'object'. The table above can use this
 * constant since its functions run only after the module has loaded.
 */
const isAccepted = (answer: unknown) =>
  typeof answer === 'object' && answer !== null && (answer as { status?: unknown }).status === true;

/**
 * Sorted like the product query in setUp, so it gives the owner of the very product stored in
 * productId.
 */
const ownerOfProducts = (s: FileStore) =>
  (s.db.prepare('SELECT owner_id FROM products ORDER BY id LIMIT 1').get() as { owner_id: number }).owner_id;

let owned: Owned;
const store = storeForFile({
  customers: 1,
  // The order matters: the invoice is looked up by the id of the order just placed, and owned is
  // filled last, when each id is known.
  async setUp(s) {
    const ownerToken = s.demoToken;
    const placed = body(await post(s.app, '/api/store/checkout/submit', orderPayload(s.db), ownerToken));
    const started = body(
      await post(s.app, '/api/store/online-payment/start', orderPayload(s.db, 'card'), ownerToken),
    );
    const productId = (s.db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as { id: number })
      .id;
    // Gives the owner's favourites list an entry, without which the leak check for that route
    // would have nothing to find.
    await post(s.app, '/api/store/favorites/toggle', { product_id: productId }, ownerToken);
    const customerId = body(await get(s.app, '/api/store/verify-token', ownerToken)).user.id;
    // Throws when the order has no invoice, which stops the setup before any route is tried with
    // an undefined id.
    const invoiceId = (
      s.db.prepare('SELECT id FROM invoices WHERE order_id = ?').get(placed.data.order_id) as { id: number }
    ).id;
    const conversation = body(
      await post(s.app, '/api/store/chats/start', { owner_id: ownerOfProducts(s) }, ownerToken),
    ).conversation;
    owned = {
      orderId: placed.data.order_id,
      paymentId: started.data.payment_id,
      productId,
      customerId,
      invoiceId,
      conversationId: conversation.id,
    };
  },
});

/**
 * An undefined authorization sends no header at all, and a route without a payload sends no body.
 */
async function call(app: FastifyInstance, route: OwnedRoute, authorization: string | undefined) {
  return app.inject({
    method: route.method,
    url: route.url(owned),
    ...(route.payload ? { payload: route.payload(store, owned) } : {}),
    headers: authorization === undefined ? {} : { authorization },
  });
}

/** A token whose session row has just been deleted, as logout does. */
async function revokedToken(): Promise<string> {
  // Logs in anew, so removing this session leaves the demo token usable for the owner's pass.
  const token = await login(store.app);
  store.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  return token;
}

/** A token whose session went unused for longer than the lifetime. */
async function expiredToken(): Promise<string> {
  const token = await login(store.app);
  // Moves the last use back by 31 × 24 hours, 2,678,400,000 ms. The session lifetime has to be
  // shorter than that for the token to count as expired.
  store.db
    .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
    .run(new Date(Date.now() - 31 * 24 * 3600_000).toISOString(), hashToken(token));
  return token;
}

/**
 * The headers are functions so that expired and revoked tokens are made when needed, a new one for
 * each request.
 */
const BAD_CREDENTIALS: { name: string; header: () => Promise<string | undefined> }[] = [
  { name: 'no token', header: async () => undefined },
  { name: 'a garbage token', header: async () => 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' },
  { name: 'a malformed header', header: async () => 'Bearer <script>' },
  { name: 'an expired token', header: async () => `Bearer ${await expiredToken()}` },
  { name: 'a revoked token', header: async () => `Bearer ${await revokedToken()}` },
];

describe('authorisation matrix', () => {
  test('every customer-owned route refuses every bad credential and never shows one customer another’s records', async () => {
    const leaks: string[] = [];
    let refusals = 0;
    // Taken before the first request, as the baseline for the count after the refused ones.
    const writesBefore = store.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM reviews) + (SELECT COUNT(*) FROM payments) AS n',
      )
      .get();

    // This pass has to come first: the valid token used later really places orders and posts
    // reviews, which would change the counts.
    for (const route of ROUTES) {
      for (const credential of BAD_CREDENTIALS) {
        const response = await call(store.app, route, await credential.header());
        // Both the status code and the body must show the refusal; a 401 without status false is
        // recorded as well.
        if (response.statusCode !== 401 || body(response).status !== false) {
          leaks.push(
            `${route.name} with ${credential.name}: ${response.statusCode} ${response.body.slice(0, 120)}`,
          );
        } else {
          refusals += 1;
        }
      }
    }
    // Nothing was written by a refused request.
    assert.deepEqual(
      store.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM reviews) + (SELECT COUNT(*) FROM payments) AS n',
        )
        .get(),
      writesBefore,
    );

    for (const route of ROUTES) {
      // The same second customer calls each route, so records of its own build up on the way. That
      // is why the leak checks look for the owner's ids and e-mail rather than for an empty
      // answer.
      const response = await call(store.app, route, `Bearer ${store.customer(0).token}`);
      if (route.crossCustomer === 'not-found') {
        if (response.statusCode !== 404)
          leaks.push(`${route.name} with a second customer's token: ${response.statusCode}`);
        else refusals += 1;
      } else if (route.crossCustomer.leaks(body(response), owned)) {
        leaks.push(`${route.name} with a second customer's token showed the owner's data`);
      } else {
        refusals += 1;
      }
    }

    // The owner still reaches each record addressed by id, so the refusals above are not a broken route.
    for (const route of ROUTES.filter((r) => r.crossCustomer === 'not-found')) {
      const response = await call(store.app, route, `Bearer ${store.demoToken}`);
      // Only 404 is ruled out, since these routes may answer their owner with different codes.
      assert.notEqual(response.statusCode, 404, `${route.name} answers its owner`);
    }

    // Printed before the final assertion, so the totals show up on a failed run too.
    console.log(
      `authorisation matrix: ${ROUTES.length} routes, ${refusals} refusals checked, ${leaks.length} leaks`,
    );
    // Comparing with an empty list, not checking its length, puts the collected descriptions into
    // the failure message.
    assert.deepEqual(leaks, []);
  });
});
