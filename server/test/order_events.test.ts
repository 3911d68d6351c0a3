/*
 * Runs the store on a real port and follows an order's status changes from the staff page to the
 * customer's WebSocket. A client opens a socket, has its private channel signed over HTTP for that
 * socket's id, and subscribes with the signature. The tests first fix which channel names are
 * accepted and who may have one signed, then compare what two subscribed customers receive. The
 * customers, the socket address and the store are shared by the file and filled in during setUp.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readSetting } from '../src/db/settings';
import { customerOfChannel } from '../src/orders/order_events';
import { signChannel } from '../src/realtime/pusher_protocol';
import { REALTIME_SECRET_KEY } from '../src/security/secrets';
import { body, orderPayload, post, staffLogin, staffPost, storeForFile } from './helpers';
import { openRawSocket, type RawSocket } from './support/realtime_client';

const KEY = 'wsk_hub42';

interface Customer {
  token: string;
  id: number;
}

/**
 * Assigned in setUp, so these may be read inside tests but not while the describe blocks are being
 * registered.
 */
let demo: Customer;
let other: Customer;
let wsBase: string;
const store = storeForFile({
  customers: 1,
  async setUp({ app, db, demoToken, customer }) {
    const demoId = (
      db.prepare("SELECT id FROM customers WHERE email = 'demo@sirallo.iq'").get() as { id: number }
    ).id;
    demo = { token: demoToken, id: demoId };
    other = { token: customer(0).token, id: customer(0).user.id };
    // Port 0 lets the system pick a free port, which is why the address has to be read back after
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // The address is null when nothing is listening and a string for a pipe; ruling both out
    // leaves the object that has a port.
    if (address === null || typeof address === 'string') throw new Error('no port');
    wsBase = `ws://127.0.0.1:${address.port}`;
  },
});

/**
 * The default socket id serves tests that open no socket. A real subscription must pass its own
 * id, because the signature covers it.
 */
const auth = (token: string | undefined, channel: unknown, socketId = '12.34') =>
  post(store.app, '/api/broadcasting/auth', { channel_name: channel, socket_id: socketId }, token);

describe("the customer's order channel", () => {
  test('names are read strictly', () => {
    // Each refused name differs from an accepted one in a single respect. The zero in "07" matters
    // because it would otherwise be a second name for customer 7, and the twenty-digit id is
    // beyond what a number holds exactly.
    const cases: [string, number | null][] = [
      ['private-customer.7', 7],
      ['private-customer.07', null],
      ['private-customer.', null],
      ['private-customer.7.1', null],
      ['private-customer.7 ', null],
      ['private-customer.-7', null],
      ['presence-customer.7', null],
      ['customer.7', null],
      ['private-customer.99999999999999999999', null],
    ];
    for (const [name, id] of cases) assert.equal(customerOfChannel(name), id, name);
  });

  test('is signed for its own customer only', async () => {
    const channel = `private-customer.${demo.id}`;
    const secret = readSetting(store.db, REALTIME_SECRET_KEY) as string;
    const ok = await auth(demo.token, channel);
    assert.equal(ok.statusCode, 200);
    // The expected signature is computed here from the secret kept in the settings, so the key,
    // socket id and channel all have to match.
    assert.deepEqual(body(ok), { auth: signChannel(KEY, secret, '12.34', channel) });

    // A missing token gives 401, while a signed-in customer asking for a channel that isn't theirs
    // gets 403, even when the name is malformed or a bare number.
    const refused: [string, string | undefined, unknown, number][] = [
      ['another customer', other.token, channel, 403],
      ['a guest', undefined, channel, 401],
      ['a padded id', demo.token, `private-customer.0${demo.id}`, 403],
      ['a trailing part', demo.token, `${channel}.1`, 403],
      ['no id', demo.token, 'private-customer.', 403],
      ['a public name', demo.token, `customer.${demo.id}`, 403],
      ['a name that is not text', demo.token, demo.id, 403],
    ];
    for (const [name, token, channelName, status] of refused) {
      const response = await auth(token, channelName);
      assert.equal(response.statusCode, status, name);
      assert.equal(body(response).auth, undefined, name);
    }
  });
});

/**
 * Waits for the success frame before returning, so an event published afterwards can't be missed
 * because the subscription was still under way.
 */
async function subscribed(customer: Customer): Promise<RawSocket> {
  const client = openRawSocket(`${wsBase}/app/${KEY}?protocol=7&client=js&version=8.6.0&flash=false`);
  const socketId = await client.socketId();
  const channel = `private-customer.${customer.id}`;
  const signed = body(await auth(customer.token, channel, socketId)).auth;
  client.send({ event: 'pusher:subscribe', data: { channel, auth: signed } });
  await client.next((frame) => frame.event === 'pusher_internal:subscription_succeeded');
  return client;
}

describe('order status events', () => {
  test('each move on the staff page reaches the ordering customer alone', async () => {
    const placed = body(
      await post(store.app, '/api/store/checkout/submit', orderPayload(store.db), demo.token),
    ).data;
    // Both customers are subscribed before the first move; otherwise the other customer's silence
    // would prove nothing.
    const mine = await subscribed(demo);
    const theirs = await subscribed(other);
    const cookie = await staffLogin(store.app);
    try {
      // A cancel on the desk goes its own way (record, refund) and is announced all the same.
      for (const status of ['confirmed', 'shipped', 'canceled']) {
        const moved = await staffPost(store.app, `/staff/orders/${placed.order_id}/status`, cookie, {
          status,
        });
        assert.equal(moved.statusCode, 303, moved.body);
        const frame = await mine.next((f) => f.event === 'order.status');
        assert.equal(frame.channel, `private-customer.${demo.id}`);
        // The frame's data is itself JSON text and needs a parse of its own. The deep comparison
        // also rules out extra fields.
        assert.deepEqual(JSON.parse(String(frame.data)), {
          order_id: placed.order_id,
          order_number: placed.order_number,
          status,
        });
      }
      // A refused move announces nothing.
      const refused = await staffPost(store.app, `/staff/orders/${placed.order_id}/status`, cookie, {
        status: 'pending',
      });
      assert.equal(refused.statusCode, 409);
      // A socket delivers frames in order, so once the pong is here, an event sent before it would
      // have arrived too. This proves silence without waiting on a timer.
      theirs.send({ event: 'pusher:ping', data: {} });
      mine.send({ event: 'pusher:ping', data: {} });
      await theirs.next((f) => f.event === 'pusher:pong');
      await mine.next((f) => f.event === 'pusher:pong');
      assert.deepEqual(
        theirs.frames.filter((f) => f.event === 'order.status'),
        [],
      );
      // The three expected events were already taken by next, so one found here would come from
      // the refused move.
      assert.deepEqual(
        mine.frames.filter((f) => f.event === 'order.status'),
        [],
      );
    } finally {
      mine.socket.close();
      theirs.socket.close();
    }
  });
});
