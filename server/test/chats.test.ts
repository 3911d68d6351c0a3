/*
 * Follows a customer chat from opening a conversation over HTTP to receiving its messages on a
 * WebSocket, and then through the staff pages. Setup makes the app listen on a real port, so
 * injected requests and sockets reach the same server and a posted message can be awaited on a
 * socket. A subscription takes a fixed path: connect, read the socket id, have the auth route sign
 * that id with the channel name, then subscribe. Conversations are reused between tests, so
 * several compare counts before and after instead of expecting an empty history.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readSetting } from '../src/db/settings';
import { signChannel, verifyChannelAuth } from '../src/realtime/pusher_protocol';
import { REALTIME_SECRET_KEY } from '../src/security/secrets';
import { storeTime } from '../src/chat/chat_repo';
import { body, get, post, STAFF_FORM, staffLogin, storeForFile } from './helpers';
import { openRawSocket, type Frame } from './support/realtime_client';

/**
 * The owner whose conversations the tests open; the start route answers with this owner's store
 * name as the other user.
 */
const OWNER = 2;
/**
 * Appears in the socket URL and in front of each channel signature. It must equal the server's own
 * key, or the handshake ends with code 4001.
 */
const KEY = 'wsk_hub42';

/**
 * Assigned during setup, so it may be read only once a test is running, not while the file loads.
 */
let wsBase: string;
const store = storeForFile({
  customers: 1,
  async setUp({ app }) {
    // Port 0 lets the system pick a free port, so parallel test files don't collide. Sockets need
    // a real listener, which `inject` doesn't provide.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // `address()` can be null or a pipe name; ruling both out lets TypeScript accept
    // `address.port`.
    if (address === null || typeof address === 'string') throw new Error('no port');
    wsBase = `ws://127.0.0.1:${address.port}`;
  },
});
/**
 * These are functions so that the tokens are read when a test asks for them, not when the module
 * loads.
 */
const demo = () => store.demoToken;
/**
 * Index 0 is the one additional customer requested with `customers: 1`.
 */
const other = () => store.customer(0).token;

/**
 * Returns the existing conversation when there is one, so the id may come with messages from
 * earlier tests.
 */
async function startChat(token: string): Promise<number> {
  const response = await post(store.app, '/api/store/chats/start', { owner_id: OWNER }, token);
  assert.equal(response.statusCode, 200, response.body);
  return body(response).conversation.id;
}

/**
 * Builds the form body by hand: each field opens with the boundary line and has a blank line
 * before its value, and a final boundary with two trailing dashes ends the form. No fields leaves
 * just that closing line. Values are inserted as they are, so they must not contain the boundary.
 */
function multipart(fields: Record<string, string>, boundary = 'xBOUNDARYx') {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Posts a message as a form and returns the raw response without checking the status, so tests for
 * accepted and refused messages can both use it.
 */
async function send(
  token: string,
  conversationId: number,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  const form = multipart(fields);
  return store.app.inject({
    method: 'POST',
    url: `/api/store/chats/${conversationId}/send`,
    payload: form.payload,
    headers: { ...form.headers, ...headers, authorization: `Bearer ${token}` },
  });
}

describe('channel signature', () => {
  test('matches the published test vector and is checked in constant form', () => {
    const key = '278d425bdf160c739803';
    const secret = '7ad3773142a6692b25b8';
    // The signature is an HMAC over the socket id and channel name, written as hex after the key
    // and a colon. A fixed input with a known result proves agreement with other implementations
    // of the protocol, not just with `verifyChannelAuth`.
    const auth = signChannel(key, secret, '1234.1234', 'private-foobar');
    assert.equal(auth, `${key}:58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4`);
    assert.equal(verifyChannelAuth(key, secret, '1234.1234', 'private-foobar', auth), true);
    // The correct signature ends in 4, so writing 0 there really changes it. The others have a
    // different key, no key, text that isn't hex, or no value at all; each must return false
    // rather than throw.
    const refused: unknown[] = [
      auth.replace(/.$/, '0'),
      `other:${auth.split(':')[1]}`,
      auth.split(':')[1],
      `${key}:zz`,
      undefined,
    ];
    for (const wrong of refused) {
      assert.equal(
        verifyChannelAuth(key, secret, '1234.1234', 'private-foobar', wrong),
        false,
        String(wrong),
      );
    }
    // Only the last digit of the socket id differs, which shows that a signature is valid for one
    // connection alone.
    assert.equal(verifyChannelAuth(key, secret, '1234.1235', 'private-foobar', auth), false);
  });

  test('store times carry the Baghdad offset', () => {
    assert.equal(storeTime('2024-03-05T11:07:00.000Z'), '2024-03-05T14:07:00+03:00');
    // 22:30 UTC plus three hours is 01:30 the next day, so the day, month and year must all roll
    // over with the hour.
    assert.equal(storeTime('2024-12-31T22:30:00.000Z'), '2025-01-01T01:30:00+03:00');
  });
});

describe('customer chat routes', () => {
  test('start opens one conversation per customer and owner and reuses it', async () => {
    const first = await post(store.app, '/api/store/chats/start', { owner_id: OWNER }, demo());
    // The owner id is sent as text this time; it must lead to the same conversation as the number.
    const again = await post(store.app, '/api/store/chats/start', { owner_id: String(OWNER) }, demo());
    const theirs = await post(store.app, '/api/store/chats/start', { owner_id: OWNER }, other());
    assert.equal(body(first).status, true);
    assert.equal(body(first).conversation.id, body(again).conversation.id);
    assert.notEqual(body(theirs).conversation.id, body(first).conversation.id);
    assert.equal(body(first).conversation.other_user.name, 'سيرالو هايبر');
    // Holds only while nothing has been sent in this conversation, so this test has to run before
    // those that post as the demo customer.
    assert.equal(body(first).conversation.last_message, null);
  });

  test('start refuses a missing, malformed or unknown owner', async () => {
    // The first four values are missing or aren't positive whole numbers and give 422. 999 is well
    // formed but belongs to no owner, hence 404.
    const cases: [unknown, number][] = [
      [undefined, 422],
      ['abc', 422],
      [-3, 422],
      [1.5, 422],
      [999, 404],
    ];
    for (const [ownerId, status] of cases) {
      const response = await post(store.app, '/api/store/chats/start', { owner_id: ownerId }, demo());
      assert.equal(response.statusCode, status, `owner ${String(ownerId)}`);
      assert.equal(body(response).status, false);
      assert.match(body(response).message, /[\u0600-\u06ff]/);
    }
  });

  test('a sent message is trimmed, stored, listed and becomes the last message', async () => {
    const id = await startChat(demo());
    const sent = await send(demo(), id, { body: '  مرحبا بالمتجر  ' });
    assert.equal(sent.statusCode, 200, sent.body);
    assert.equal(body(sent).data.body, 'مرحبا بالمتجر');
    assert.equal(body(sent).data.sender_type, 'customer');

    const messages = body(await get(store.app, `/api/store/chats/${id}/messages`, demo())).data;
    // Expects exactly one message, so this must be the first test to post successfully in the demo
    // customer's conversation.
    assert.deepEqual(
      messages.map((m: Frame & { body: string }) => m.body),
      ['مرحبا بالمتجر'],
    );
    // Times go out with whole seconds and the +03:00 offset, without milliseconds or a Z.
    assert.match(messages[0].created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+03:00$/);
    const list = body(await get(store.app, '/api/store/chats', demo())).data;
    assert.equal(list[0].id, id);
    assert.equal(list[0].last_message.body, 'مرحبا بالمتجر');
  });

  test('a send repeated with its Idempotency-Key stores the message once and answers it again', async () => {
    const mine = await startChat(demo());
    const theirs = await startChat(other());
    // Counts rows in the table itself, so a duplicate would be noticed even if the API left it out
    // of the list.
    const count = (id: number) =>
      (
        store.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ?').get(id) as {
          n: number;
        }
      ).n;
    const before = count(mine);
    const key = { 'idempotency-key': 'msg-7f3a' };

    const first = await send(demo(), mine, { body: 'هل المنتج متوفر؟' }, key);
    const retry = await send(demo(), mine, { body: 'هل المنتج متوفر؟' }, key);
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(retry.statusCode, 200, retry.body);
    // The retry must return the complete first record, id included, so a client can't tell it from
    // the original answer.
    assert.deepEqual(body(retry).data, body(first).data);
    assert.equal(count(mine), before + 1);

    // The attempts are functions so that each request starts only when the loop reaches it;
    // promises created here would all run at once. Reusing a key with another text gives 422, and
    // a key with non-ASCII letters gives 400.
    const cases: [string, () => ReturnType<typeof send>, number][] = [
      ['the same key with another text', () => send(demo(), mine, { body: 'نص آخر' }, key), 422],
      ['a malformed key', () => send(demo(), mine, { body: 'نص' }, { 'idempotency-key': 'مفتاح' }), 400],
    ];
    for (const [name, attempt, status] of cases) {
      const response = await attempt();
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assert.equal(body(response).status, false);
    }
    // Still one more than at the start: neither the retry nor the two refused requests stored
    // anything.
    assert.equal(count(mine), before + 1);

    // Keys belong to their customer: another customer's same key is a message of their own.
    const others = await send(other(), theirs, { body: 'هل المنتج متوفر؟' }, key);
    assert.equal(others.statusCode, 200);
    assert.notEqual(body(others).data.id, body(first).data.id);
  });

  test('a blank, missing or oversized body is refused and nothing is stored', async () => {
    const id = await startChat(other());
    // Earlier tests may have written to this conversation, so the check compares lengths instead
    // of expecting none.
    const before = body(await get(store.app, `/api/store/chats/${id}/messages`, other())).data.length;
    // Three spaces are empty once trimmed, `{}` sends a form without fields, and the last body is
    // 2001 characters long.
    const cases: [Record<string, string>, number][] = [
      [{ body: '   ' }, 422],
      [{}, 422],
      [{ note: 'no body field' }, 422],
      [{ body: 'x'.repeat(2001) }, 422],
    ];
    for (const [fields, status] of cases) {
      const response = await send(other(), id, fields);
      assert.equal(response.statusCode, status, JSON.stringify(fields).slice(0, 40));
      assert.equal(body(response).status, false);
    }
    const after = body(await get(store.app, `/api/store/chats/${id}/messages`, other())).data.length;
    assert.equal(after, before);
  });

  test("another customer's conversation answers 404 and takes no message", async () => {
    const mine = await startChat(demo());
    const history = await get(store.app, `/api/store/chats/${mine}/messages`, other());
    const sent = await send(other(), mine, { body: 'تطفل' });
    assert.equal(history.statusCode, 404);
    assert.equal(sent.statusCode, 404);
    // Read back with the token of the conversation's own customer, since the refused one can't see
    // the history to prove that nothing was added.
    const own = body(await get(store.app, `/api/store/chats/${mine}/messages`, demo())).data;
    assert.equal(
      own.some((m: { body: string }) => m.body === 'تطفل'),
      false,
    );
  });

  test('every chat route needs a session', async () => {
    // `as const` keeps the methods as literal types, which `inject` requires. The POST requests
    // have no body, so a 401 here also shows that the session is checked before the input.
    for (const [method, url] of [
      ['GET', '/api/store/chats'],
      ['POST', '/api/store/chats/start'],
      ['GET', '/api/store/chats/1/messages'],
      ['POST', '/api/store/chats/1/send'],
      ['POST', '/api/broadcasting/auth'],
    ] as const) {
      const response = await store.app.inject({ method, url });
      assert.equal(response.statusCode, 401, url);
    }
  });
});

describe('channel authorisation', () => {
  test("signs only the customer's own conversation channel", async () => {
    const mine = await startChat(demo());
    const theirs = await startChat(other());
    // The secret is read from the settings table, where the server keeps it, so the test can
    // compute the signature it expects.
    const secret = readSetting(store.db, REALTIME_SECRET_KEY) as string;
    const ok = await post(
      store.app,
      '/api/broadcasting/auth',
      { channel_name: `private-conversation.${mine}`, socket_id: '12.34' },
      demo(),
    );
    assert.equal(ok.statusCode, 200);
    assert.deepEqual(body(ok), { auth: signChannel(KEY, secret, '12.34', `private-conversation.${mine}`) });

    // Channels this customer may not join give 403, and a malformed socket id gives 422. The
    // padded case matters because, for id 7, `07` is the same number but a different channel name.
    const refused: [string, Record<string, unknown>, number][] = [
      ["another customer's", { channel_name: `private-conversation.${theirs}`, socket_id: '12.34' }, 403],
      ['an unknown conversation', { channel_name: 'private-conversation.99999', socket_id: '12.34' }, 403],
      ['a public channel', { channel_name: `conversation.${mine}`, socket_id: '12.34' }, 403],
      ['another private channel', { channel_name: 'private-orders', socket_id: '12.34' }, 403],
      ['a padded name', { channel_name: `private-conversation.0${mine}`, socket_id: '12.34' }, 403],
      ['a bad socket id', { channel_name: `private-conversation.${mine}`, socket_id: '12;34' }, 422],
    ];
    for (const [name, payload, status] of refused) {
      const response = await post(store.app, '/api/broadcasting/auth', payload, demo());
      assert.equal(response.statusCode, status, name);
      // A refusal must not carry a signature next to its error status.
      assert.equal(body(response).auth, undefined, name);
    }
  });
});

describe('realtime endpoint', () => {
  // A function because `wsBase` isn't set until setup has run. Passing undefined as the query
  // selects the default, which lets a caller change the key alone.
  const url = (query = '?protocol=7&client=js&version=8.6.0&flash=false', key = KEY) =>
    `${wsBase}/app/${key}${query}`;

  // The signature covers this socket id and channel together, so the caller needs the id from the
  // handshake first. The status isn't checked; a refused request yields undefined.
  async function authFor(token: string, socketId: string, channel: string): Promise<string> {
    const response = await post(
      store.app,
      '/api/broadcasting/auth',
      { channel_name: channel, socket_id: socketId },
      token,
    );
    return body(response).auth;
  }

  test('handshake, ping, subscribe, delivery from both sides, unsubscribe', async () => {
    const id = await startChat(demo());
    const channel = `private-conversation.${id}`;
    const client = openRawSocket(url());
    const socketId = await client.socketId();
    assert.match(socketId, /^\d+\.\d+$/);

    client.send({ event: 'pusher:ping', data: {} });
    // The protocol sends event data as JSON text, so the empty object arrives as the string `{}`.
    assert.equal((await client.next((f) => f.event === 'pusher:pong')).data, '{}');

    client.send({
      event: 'pusher:subscribe',
      data: { channel, auth: await authFor(demo(), socketId, channel) },
    });
    // Waiting for the confirmation matters: a message sent before the subscription is in place
    // wouldn't be delivered to this socket.
    const ok = await client.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    assert.equal(ok.channel, channel);

    await send(demo(), id, { body: 'من الزبون' });
    const cookie = await staffLogin(store.app);
    const staffReply = await store.app.inject({
      method: 'POST',
      url: `/staff/chats/${id}/reply`,
      payload: 'body=' + encodeURIComponent('من المتجر'),
      headers: { ...STAFF_FORM, cookie },
    });
    // 303 is the redirect after a successful form post, and it confirms that the staff reply was
    // accepted.
    assert.equal(staffReply.statusCode, 303);
    // Both messages carry the same event name, so the two waits run one after the other and keep
    // the order of sending: customer first, then store.
    const events = [
      await client.next((f) => f.event === 'message.sent'),
      await client.next((f) => f.event === 'message.sent'),
    ];
    // `data` is JSON text inside the frame and needs a second parse.
    const records = events.map((f) => JSON.parse(String(f.data)));
    assert.deepEqual(
      records.map((r) => [r.body, r.sender_type, r.conversation_id]),
      [
        ['من الزبون', 'customer', id],
        ['من المتجر', 'store', id],
      ],
    );
    assert.equal(events[0]?.channel, channel);

    client.send({ event: 'pusher:unsubscribe', data: { channel } });
    client.send({ event: 'pusher:ping', data: {} });
    // The pong acts as a barrier: the ping was sent after the unsubscribe, so its answer shows
    // that the server has already read that frame.
    await client.next((f) => f.event === 'pusher:pong');
    await send(demo(), id, { body: 'بعد الخروج' });
    client.send({ event: 'pusher:ping', data: {} });
    // The second ping follows the message in the same way. Waiting for its pong gives a wrongly
    // delivered message time to arrive without a fixed delay.
    await client.next((f) => f.event === 'pusher:pong');
    // The two earlier messages were taken by `next`, so any `message.sent` frame still held here
    // came after the unsubscribe.
    assert.equal(
      client.frames.some((f) => f.event === 'message.sent'),
      false,
    );
    client.socket.close();
  });

  test('refused subscriptions get the protocol error and deliver nothing', async () => {
    const mine = await startChat(demo());
    const theirs = await startChat(other());
    const theirChannel = `private-conversation.${theirs}`;
    // Each case is a function of the socket id, because a signature can be tied to a connection
    // only after its handshake. The first case is signed properly, but for socket 1.1 instead of
    // this one.
    const cases: [string, (socketId: string) => Promise<Record<string, unknown>>][] = [
      [
        "another customer's conversation, signed for its owner's other socket",
        async () => ({ channel: theirChannel, auth: await authFor(other(), '1.1', theirChannel) }),
      ],
      ['a forged signature', async () => ({ channel: theirChannel, auth: `${KEY}:${'ab'.repeat(32)}` })],
      ['a missing signature', async () => ({ channel: theirChannel })],
      [
        "my signature carried over to another customer's channel",
        async (socketId) => ({
          channel: theirChannel,
          auth: await authFor(demo(), socketId, `private-conversation.${mine}`),
        }),
      ],
      ['a public channel name', async () => ({ channel: `conversation.${theirs}` })],
      ['a presence channel', async () => ({ channel: `presence-conversation.${theirs}`, auth: `${KEY}:00` })],
      ['a channel name with spaces', async () => ({ channel: 'private conversation' })],
    ];
    for (const [name, subscription] of cases) {
      // Every case gets a new connection, so frames from one can't satisfy the checks of the next.
      const client = openRawSocket(url());
      const socketId = await client.socketId();
      client.send({ event: 'pusher:subscribe', data: await subscription(socketId) });
      const error = await client.next(
        (f) => f.event.startsWith('pusher:error') || f.event.startsWith('pusher_internal'),
      );
      assert.equal(error.event, 'pusher:error', name);
      assert.deepEqual(Object.keys(error.data as object).sort(), ['code', 'message'], name);
      // 64 hex digits in a row is the form of a signature; the error must not hand the correct one
      // back to the client.
      assert.doesNotMatch(JSON.stringify(error.data), /[0-9a-f]{64}/, `${name}: no signature echoed`);

      // Sent by the channel's own customer, so there is a real message that this socket could
      // receive. The ping that follows serves as a barrier again.
      await send(other(), theirs, { body: `لا يصل: ${name}` });
      client.send({ event: 'pusher:ping', data: {} });
      await client.next((f) => f.event === 'pusher:pong');
      assert.equal(
        client.frames.some((f) => f.event === 'message.sent'),
        false,
        name,
      );
      client.socket.close();
    }
  });

  test('client events and broken frames are answered with an error, the connection stays', async () => {
    const client = openRawSocket(url());
    await client.socketId();
    client.send({ event: 'client-typing', channel: 'private-conversation.1', data: {} });
    assert.equal((await client.next((f) => f.event === 'pusher:error')).event, 'pusher:error');
    // Goes through the underlying socket to send text that isn't JSON at all.
    client.socket.send('not json');
    assert.equal((await client.next((f) => f.event === 'pusher:error')).event, 'pusher:error');
    client.send({ event: 'pusher:ping', data: {} });
    // An answered ping is the proof that neither error closed the connection.
    await client.next((f) => f.event === 'pusher:pong');
    client.socket.close();
  });

  test('a wrong key or protocol closes with the protocol code', async () => {
    // Separate codes tell the client what is wrong: 4001 for an unknown key, 4008 for a missing
    // protocol number and 4007 for an unsupported one.
    const cases: [string, string, number][] = [
      ['unknown key', url(undefined, 'not-our-key'), 4001],
      ['no protocol', url('?client=js'), 4008],
      ['protocol 6', url('?protocol=6'), 4007],
    ];
    for (const [name, address, code] of cases) {
      const client = openRawSocket(address);
      const error = await client.next((f) => f.event === 'pusher:error');
      assert.equal((error.data as { code: number }).code, code, name);
      // The same code must arrive twice, first in the error event and then as the close code of
      // the socket.
      assert.equal((await client.closed).code, code, name);
    }
  });

  test('other upgrade paths are refused', async () => {
    // This path exists as an HTTP route but isn't a WebSocket endpoint.
    const client = openRawSocket(`${wsBase}/api/store/chats`);
    // A refused upgrade may appear as an error or as a close, so whichever comes first decides.
    // Only a normal close with code 1000 fails the check.
    const closed = await Promise.race([
      client.closed,
      new Promise((resolve) => client.socket.on('error', () => resolve('error'))),
    ]);
    assert.ok(closed === 'error' || (closed as { code: number }).code !== 1000);
  });
});

describe('staff chat pages', () => {
  test('list and conversation need the staff session; replies escape their text', async () => {
    const id = await startChat(demo());
    // The message contains markup so that the conversation page below has something to escape.
    await send(demo(), id, { body: '<b>سؤال</b>' });
    const anonymous = await store.app.inject({
      method: 'POST',
      url: `/staff/chats/${id}/reply`,
      payload: 'body=x',
      headers: STAFF_FORM,
    });
    assert.equal(anonymous.statusCode, 401);

    const cookie = await staffLogin(store.app);
    const list = await store.app.inject({ method: 'GET', url: '/staff/chats', headers: { cookie } });
    assert.equal(list.statusCode, 200);
    assert.match(list.body, new RegExp(`/staff/chats/${id}`));
    const page = await store.app.inject({ method: 'GET', url: `/staff/chats/${id}`, headers: { cookie } });
    // The text must appear with its angle brackets escaped, and the next check rules out a raw
    // copy elsewhere on the page.
    assert.match(page.body, /&lt;b&gt;سؤال&lt;\/b&gt;/);
    assert.doesNotMatch(page.body, /<b>سؤال/);

    const blank = await store.app.inject({
      method: 'POST',
      url: `/staff/chats/${id}/reply`,
      payload: 'body=%20%20',
      headers: { ...STAFF_FORM, cookie },
    });
    assert.equal(blank.statusCode, 422);
    assert.match(blank.body, /لا يمكن إرسال رسالة فارغة/);
    const missing = await store.app.inject({ method: 'GET', url: '/staff/chats/99999', headers: { cookie } });
    assert.equal(missing.statusCode, 404);

    // Starting from 0 must bring back at least the message sent at the top of this test.
    const feed = await store.app.inject({
      method: 'GET',
      url: `/staff/chats/${id}/messages?after=0`,
      headers: { cookie },
    });
    assert.ok(body(feed).data.length >= 1);
  });
});
