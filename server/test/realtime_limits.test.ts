/*
 * Tests when the server refuses or closes realtime sockets, and that the remaining ones keep
 * working. Each socket test starts its own store on a real loopback port, because WebSocket
 * clients need a listening server, while most API calls go through in-process requests to the same
 * app. A socket becomes authorised in a fixed order: it learns its socket id, a session token
 * signs the channel for that id, and the signed subscription is confirmed. The tests then end that
 * right by idling, unsubscribing, logout, expiry or password change, and read the close code. Two
 * further tests check the open-files arithmetic without a store.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import { socketCapFor } from '../src/http/open_files';
import { body, createTestStore, get, login, post, type TestStore } from './helpers';
import { multipart } from './support/multipart';
import { openRawSocket, type RawSocket } from './support/realtime_client';
import type { ServerOptions } from '../src/app';

const KEY = 'wsk_hub42';
const OWNER = 2;
/**
 * Close code expected whenever a socket has no authorised channel left, whether it never
 * subscribed, unsubscribed or lost its session. The frame-rate test expects a different code, so
 * the two causes cannot be confused.
 */
const CLOSED_UNAUTHORISED = 4009;

interface LiveStore {
  store: TestStore;
  open(): RawSocket;
}

/**
 * Port 0 lets the system pick a free port, so stores running at the same time do not collide. The
 * caller owns the store and must close it in a finally block, or the listening server outlives a
 * failed assertion.
 */
async function liveStore(server: Partial<ServerOptions> = {}): Promise<LiveStore> {
  const store = await createTestStore({ server });
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  const address = store.app.server.address();
  // Node returns null before listening and a string for a pipe; the assertion rules out both and
  // lets TypeScript read the port.
  assert.ok(address !== null && typeof address === 'object');
  const url = `ws://127.0.0.1:${address.port}/app/${KEY}?protocol=7&client=js&version=8.6.0`;
  return { store, open: () => openRawSocket(url) };
}

/**
 * The status is checked before the body is read, with the body as the failure message, so a
 * refused start shows the server's answer instead of an undefined id.
 */
async function conversationOf(store: TestStore, token: string): Promise<number> {
  const response = await post(store.app, '/api/store/chats/start', { owner_id: OWNER }, token);
  assert.equal(response.statusCode, 200, response.body);
  return body(response).conversation.id;
}

/** Signs the conversation's channel for the socket with the token's session and subscribes it. */
async function subscribe(store: TestStore, client: RawSocket, token: string, conversationId: number) {
  const channel = `private-conversation.${conversationId}`;
  // The signature covers the socket id as well as the channel, so the id must have arrived before
  // signing, and a signature made for one socket is no use to another.
  const socketId = await client.socketId();
  const signed = await post(
    store.app,
    '/api/broadcasting/auth',
    { channel_name: channel, socket_id: socketId },
    token,
  );
  assert.equal(signed.statusCode, 200, signed.body);
  client.send({ event: 'pusher:subscribe', data: { channel, auth: body(signed).auth } });
  // Waiting for the confirmation matters: a message sent earlier could be broadcast before the
  // socket is on the channel, and the later wait for it would hang.
  await client.next((frame) => frame.event === 'pusher_internal:subscription_succeeded');
}

/**
 * Posts the message as a form without touching the network. Its effect on the sockets is the
 * message.sent frame that callers wait for.
 */
async function sendMessage(store: TestStore, token: string, conversationId: number, text: string) {
  const form = multipart({ body: text });
  const response = await store.app.inject({
    method: 'POST',
    url: `/api/store/chats/${conversationId}/send`,
    payload: form.payload,
    headers: { 'content-type': form.contentType, authorization: `Bearer ${token}` },
  });
  assert.equal(response.statusCode, 200, response.body);
}

/** The socket is still served: a ping gets its pong. */
async function answersPing(client: RawSocket): Promise<void> {
  client.send({ event: 'pusher:ping', data: {} });
  await client.next((frame) => frame.event === 'pusher:pong');
}

describe('connections without an authorised channel', () => {
  test('are closed after the idle time; one that subscribed in time stays', async () => {
    // A short idle time keeps the test quick, but the subscription below has to finish within
    // these 300 ms.
    const { store, open } = await liveStore({ realtime: { idleMs: 300 } });
    try {
      const token = await login(store.app);
      const conversation = await conversationOf(store, token);
      const idle = open();
      const subscribed = open();
      await subscribe(store, subscribed, token, conversation);

      // Both sockets were opened together, so this close comes about 300 ms into the life of the
      // subscribed one too. With the 400 ms pause that follows, it has lived roughly 700 ms, more
      // than twice the idle time.
      const closed = await idle.closed;
      assert.equal(closed.code, CLOSED_UNAUTHORISED);
      // Well past the idle time the subscribed socket still gets pongs and messages.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await answersPing(subscribed);
      await sendMessage(store, token, conversation, 'ما زلت هنا');
      await subscribed.next((frame) => frame.event === 'message.sent');

      // Leaving its last channel starts the clock again.
      subscribed.send({
        event: 'pusher:unsubscribe',
        data: { channel: `private-conversation.${conversation}` },
      });
      assert.equal((await subscribed.closed).code, CLOSED_UNAUTHORISED);
    } finally {
      await store.close();
    }
  });
});

describe('socket caps', () => {
  test('realtime connections stop at their share of the cap, and pages still answer', async () => {
    const { store, open } = await liveStore({ maxSockets: 10 });
    try {
      const clients = Array.from({ length: 9 }, open);
      // All nine must have their socket id before the tenth tries, otherwise it could overtake one
      // of them and be accepted. With a cap of 10 the realtime share is therefore 9.
      await Promise.all(clients.map((client) => client.socketId()));
      const refused = open();
      // The ws library emits this event, with the request and the response, when the handshake is
      // answered by ordinary HTTP instead of an upgrade. The first item is skipped because only
      // the status is needed.
      const [, answer] = (await once(refused.socket, 'unexpected-response')) as [
        unknown,
        { statusCode: number },
      ];
      assert.equal(answer.statusCode, 503);
      // Terminating a socket that never finished its handshake emits an error, and an error event
      // without a listener is thrown, so the listener goes on first.
      refused.socket.on('error', () => undefined).terminate();
      // A real fetch is needed here, since an injected request opens no connection and would not
      // be subject to the cap. It uses the tenth place, which the nine realtime clients could not
      // take.
      const page = await fetch(
        `http://127.0.0.1:${(store.app.server.address() as { port: number }).port}/api/store/config`,
      );
      assert.equal(page.status, 200);
      for (const client of clients) client.socket.close();
    } finally {
      await store.close();
    }
  });

  test('a client sending frames faster than its rate is closed', async () => {
    const { store, open } = await liveStore({ realtime: { frameBurst: 5, framesPerSecond: 1 } });
    try {
      const flooder = open();
      await flooder.socketId();
      // Ten frames leave in one tight loop. The burst covers five and one per second adds almost
      // nothing in that time, so the allowance runs out before the loop's frames are used up.
      for (let i = 0; i < 10; i += 1) flooder.send({ event: 'pusher:ping', data: {} });
      assert.equal((await flooder.closed).code, 4301);
      // A fresh connection starts with its own allowance: the flooder's excess is not charged to
      // later clients.
      const calm = open();
      await calm.socketId();
      await answersPing(calm);
      calm.socket.close();
    } finally {
      await store.close();
    }
  });

  test('the cap leaves room below the open-files limit', () => {
    // The pairs fit a reserve of 128 files or a tenth of the limit, whichever is larger: 1024 -
    // 128 = 896, while 20,000 gives up 2,000. For 100 that reserve would leave less than nothing,
    // and the expected cap is 64.
    const cases: [number, number][] = [
      [1024, 896],
      [20_000, 18_000],
      [256, 128],
      [100, 64],
    ];
    for (const [soft, cap] of cases)
      assert.equal(socketCapFor({ soft, hard: soft }), cap, `soft limit ${soft}`);
  });

  test('the server raises its soft open-files limit to the hard one at start', () => {
    // JSON.stringify turns the path into a quoted JavaScript string, so backslashes or quotes in
    // it cannot break the script.
    const script = `
      const { raiseOpenFileLimit } = require(${JSON.stringify(path.join(__dirname, '../src/http/open_files.ts'))});
      process.stdout.write(JSON.stringify(raiseOpenFileLimit(() => {})));
    `;
    // The limits belong to a process, so a child is started with soft 512 and hard 4096 and the
    // test runner's own limits stay as they are. prlimit is a Linux tool and must be installed.
    const output = execFileSync(
      'prlimit',
      ['--nofile=512:4096', process.execPath, '--import', 'tsx', '-e', script],
      {
        encoding: 'utf8',
      },
    );
    // The whole standard output is parsed, so the child must print nothing else there.
    assert.deepEqual(JSON.parse(output), { soft: 4096, hard: 4096 });
  });
});

describe('revocation reaches open sockets', () => {
  test('logout closes the sockets its session authorised, and only those', async () => {
    const { store, open } = await liveStore();
    try {
      // Two logins give two sessions that share one conversation, so the session is what tells the
      // sockets apart.
      const leaving = await login(store.app);
      const staying = await login(store.app);
      const conversation = await conversationOf(store, leaving);
      const leavingSocket = open();
      const stayingSocket = open();
      await subscribe(store, leavingSocket, leaving, conversation);
      await subscribe(store, stayingSocket, staying, conversation);

      assert.equal((await post(store.app, '/api/store/logout', {}, leaving)).statusCode, 200);
      assert.equal((await leavingSocket.closed).code, CLOSED_UNAUTHORISED);

      await sendMessage(store, staying, conversation, 'بعد الخروج');
      // Once the staying socket has the message, the broadcast has happened, which gives the
      // absence check on the other socket its meaning.
      await stayingSocket.next((frame) => frame.event === 'message.sent');
      assert.equal(
        leavingSocket.frames.some((frame) => frame.event === 'message.sent'),
        false,
      );
      stayingSocket.socket.close();
    } finally {
      await store.close();
    }
  });

  test(
    'a session that expires unused closes its socket at the next heartbeat; a live one goes on',
    { timeout: 10_000 },
    async () => {
      const { store, open } = await liveStore({ realtime: { heartbeatMs: 50 } });
      try {
        // The order of the logins matters: the update below ages the session with the lowest id,
        // which has to be this one.
        const expiring = await login(store.app);
        const staying = await login(store.app);
        const conversation = await conversationOf(store, expiring);
        const expiringSocket = open();
        const stayingSocket = open();
        await subscribe(store, expiringSocket, expiring, conversation);
        await subscribe(store, stayingSocket, staying, conversation);

        // Its last use falls out of the lifetime, as after weeks without a request.
        store.db
          .prepare(
            'UPDATE sessions SET last_used_at = ?, created_at = ? WHERE id = (SELECT min(id) FROM sessions)',
          )
          .run('2000-01-01T00:00:00.000Z', '2000-01-01T00:00:00.000Z');
        // No request uses the expired token after the update, so the close has to come from the 50
        // ms heartbeat and not from a refused call. If it never came, the test's timeout would end
        // the wait.
        assert.equal((await expiringSocket.closed).code, CLOSED_UNAUTHORISED);

        await sendMessage(store, staying, conversation, 'ما زلت هنا');
        await stayingSocket.next((frame) => frame.event === 'message.sent');
        stayingSocket.socket.close();
      } finally {
        await store.close();
      }
    },
  );

  test("a password change ends the customer's other sessions and their sockets; its own goes on", async () => {
    const { store, open } = await liveStore();
    try {
      const changer = await login(store.app);
      const other = await login(store.app);
      const conversation = await conversationOf(store, changer);
      const changerSocket = open();
      const otherSocket = open();
      await subscribe(store, changerSocket, changer, conversation);
      await subscribe(store, otherSocket, other, conversation);

      // The current name, email and phone are read back and sent again unchanged, so the password
      // is the one field that differs.
      const me = body(await get(store.app, '/api/store/verify-token', changer)).user;
      const form = multipart({
        name: me.name,
        email: me.email,
        phone: me.phone,
        password: 'a-new-password',
        _method: 'PUT',
      });
      const changed = await store.app.inject({
        method: 'POST',
        url: `/api/store/customers/${me.id}`,
        payload: form.payload,
        headers: { 'content-type': form.contentType, authorization: `Bearer ${changer}` },
      });
      assert.equal(changed.statusCode, 200, changed.body);

      assert.equal((await otherSocket.closed).code, CLOSED_UNAUTHORISED);
      // Closing the socket is not enough: the other token must be refused by ordinary requests
      // too, while the token that made the change stays valid.
      assert.equal((await get(store.app, '/api/store/verify-token', other)).statusCode, 401);
      assert.equal((await get(store.app, '/api/store/verify-token', changer)).statusCode, 200);
      await sendMessage(store, changer, conversation, 'كلمة مرور جديدة');
      await changerSocket.next((frame) => frame.event === 'message.sent');
      changerSocket.socket.close();
    } finally {
      await store.close();
    }
  });
});
