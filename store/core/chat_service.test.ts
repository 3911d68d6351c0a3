/*
 * Runs ChatService against a fake back end and a fake realtime client, so requests, channel calls
 * and log lines can be checked without a network. A test gives `answering` a route, makes a
 * service around the one `realtime` fake, then compares results with what the fakes recorded. The
 * REST half covers how answers become lists, booleans or exceptions; the channel half calls the
 * callbacks given to `init` and emits events by hand.
 */
import {
  captureConsole,
  installFakeBackend,
  type FakeAnswer,
  type FakeRequest,
} from '../test_support/fake_backend';
import { createFakeRealtime } from '../test_support/fake_realtime';
import { ChatService } from './chat_service';
import type { ChatMessage } from './records/chat';
import { preferences } from '../platform/preferences';

let consoleLines: ReturnType<typeof captureConsole>;
/**
 * Shared by the tests, so it is reset before each one: the exact `calls` lists below count from an
 * empty record.
 */
const realtime = createFakeRealtime();
beforeEach(async () => {
  consoleLines = captureConsole();
  realtime.reset();
  // The REST and authorisation tests expect this stored token back as 'Bearer tok-123'.
  await preferences.setString('token', 'tok-123');
});
afterEach(() => consoleLines.restore());

function answering(route: (request: FakeRequest) => FakeAnswer) {
  return installFakeBackend(route);
}

describe('REST operations', () => {
  // Each row is a name, the back end's answer and the ids expected from it. The 404 row carries a
  // valid record on purpose: the HTTP status is judged before the body, so id 1 must not come
  // through.
  test.each([
    ['refused with status false', { body: { status: false } }, []],
    ['accepted without data', { body: { status: true } }, []],
    ['accepted with null data', { body: { status: true, data: null } }, []],
    ['answered 404', { status: 404, body: { status: true, data: [{ id: 1 }] } }, []],
    ['accepted with records', { body: { status: true, data: [{ id: 1 }, { id: 2 }] } }, [1, 2]],
  ])('a list %s gives %p', async (_name, answer, expected) => {
    // One answer serves both fetches, since both lists pass through the same record check before
    // their own schema.
    const backend = answering(() => answer);
    const service = new ChatService(undefined, realtime.client);
    expect((await service.fetchMessages(3)).map((message) => message.id)).toEqual(expected);
    expect((await service.fetchConversations()).map((conversation) => conversation.id)).toEqual(expected);
    expect(backend.requests.map((r) => [r.method, r.path, r.headers['Authorization']])).toEqual([
      ['GET', '/store/chats/3/messages', 'Bearer tok-123'],
      ['GET', '/store/chats', 'Bearer tok-123'],
    ]);
  });

  // The 401 check has to come before the one that turns other non-200 answers into an empty list;
  // in the other order a logged-out customer would see no chats instead of a login request.
  test('a list answered 401 is an ended session, not an empty list', async () => {
    answering(() => ({ status: 401, body: { status: false, message: 'انتهت الجلسة' } }));
    const service = new ChatService(undefined, realtime.client);
    await expect(service.fetchConversations()).rejects.toMatchObject({ httpStatus: 401 });
    await expect(service.fetchMessages(3)).rejects.toMatchObject({ httpStatus: 401 });
  });

  // One bad entry fails the whole answer: the 1 throws although { id: 2 } would pass, so no
  // partial list is returned.
  test('a list answer with entries that are not objects fails', async () => {
    answering(() => ({ body: { status: true, data: [1, { id: 2 }] } }));
    await expect(new ChatService(undefined, realtime.client).fetchConversations()).rejects.toThrow();
  });

  // The rows stop at different guards with the same message: the first is accepted but its
  // conversation is no object, the second is already refused for its 422.
  test.each([
    ['a null conversation', { body: { status: true, conversation: null } }],
    ['a refusal', { status: 422, body: { status: false, message: 'لا' } }],
  ])('startOrGet fails on %s', async (_name, answer) => {
    answering(() => answer);
    await expect(new ChatService(undefined, realtime.client).startOrGet(2)).rejects.toThrow(
      'فشل في إنشاء أو استرجاع المحادثة',
    );
  });

  test('startOrGet sends the owner id and returns the conversation', async () => {
    const backend = answering(() => ({ body: { status: true, conversation: { id: 9 } } }));
    // The conversation comes back as sent, without the defaults a schema would fill in.
    expect(await new ChatService(undefined, realtime.client).startOrGet(2)).toEqual({ id: 9 });
    expect(backend.requests[0]?.body).toEqual({ owner_id: 2 });
  });

  test('sendMessage sends the trimmed text as the body field, and a blank text as an empty form', async () => {
    // A missing form field reads as null, so the route refuses exactly the message whose text was
    // blank.
    const backend = answering((request) =>
      (request.body as FormData).get('body')
        ? { body: { status: true } }
        : { status: 422, body: { status: false, message: 'فارغة' } },
    );
    const service = new ChatService(undefined, realtime.client);
    expect(await service.sendMessage(4, '  hello  ')).toBe(true);
    expect(await service.sendMessage(4, '   ')).toBe(false);
    const forms = backend.requests.map((r) => [...(r.body as FormData).entries()]);
    // The blank message still goes out, as a form with no fields; the service leaves the refusal
    // to the back end and reports it as false.
    expect(forms).toEqual([[['body', 'hello']], []]);
    expect(consoleLines.lines).toContain('✅ تم إرسال الرسالة بنجاح');
    expect(consoleLines.lines).toContain('❌ فشل الإرسال: {"status":false,"message":"فارغة"}');
  });

  // The service does not hold back the resend: both requests go out with 'key-1', and recognising
  // the repeat is left to the back end. Without a key the header is absent, not empty.
  test('a message sent with its key carries it as the Idempotency-Key; one without carries none', async () => {
    const backend = answering(() => ({ body: { status: true } }));
    const service = new ChatService(undefined, realtime.client);
    await service.sendMessage(4, 'مرحبا', 'key-1');
    await service.sendMessage(4, 'مرحبا', 'key-1');
    await service.sendMessage(4, 'ثانية');
    expect(backend.requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['key-1', 'key-1', undefined]);
  });
});

describe('the realtime channel', () => {
  // Resolves once conversation 7 is subscribed. The default route answers the authorisation
  // request; a test that needs another answer passes its own.
  async function connected(
    onMessage?: (message: ChatMessage) => void,
    route?: (r: FakeRequest) => FakeAnswer,
  ) {
    const backend = answering(route ?? (() => ({ body: { auth: 'wsk_hub42:abc' } })));
    const service = new ChatService(onMessage, realtime.client);
    await service.connectToConversation(7);
    return { service, backend };
  }

  test('connecting to 7 subscribes private-conversation.7 and authorises it through the back end', async () => {
    const { backend } = await connected();
    // The order matters: `init` hands over the endpoint and callbacks that the connection and the
    // private subscription rely on.
    expect(realtime.calls).toEqual(['init', 'connect', 'subscribe private-conversation.7']);
    expect(realtime.options()).toMatchObject({ apiKey: 'wsk_hub42', cluster: 'mt1' });
    // Called by hand with a channel and a socket id, the authoriser must return the back end's
    // answer unchanged, because the client needs its signature.
    const auth = await realtime.options()?.onAuthorizer('private-conversation.7', '123.456');
    expect(auth).toEqual({ auth: 'wsk_hub42:abc' });
    const request = backend.requests[0];
    expect([request?.method, request?.path, request?.body]).toEqual([
      'POST',
      '/broadcasting/auth',
      { channel_name: 'private-conversation.7', socket_id: '123.456' },
    ]);
    expect(request?.headers['Authorization']).toBe('Bearer tok-123');
    expect(consoleLines.lines).toContain('✅ تم الاتصال بالمحادثة رقم 7');
  });

  // Logging alone is not enough: if the error were swallowed, the client would receive undefined
  // as its authorisation.
  test('an authorisation that fails is logged and handed back to the client', async () => {
    await connected(undefined, () => 'network-error');
    await expect(realtime.options()?.onAuthorizer('private-conversation.7', '1.2')).rejects.toThrow();
    expect(consoleLines.lines.some((line) => line.startsWith('❌ Auth Error: '))).toBe(true);
  });

  // Each row is a name, the event, its raw data, the messages delivered and the start of a log
  // line. The typing row has valid JSON, so only its event name keeps it out; '[1,2]' parses but
  // is no object. The delivered message shows the schema filling absent fields, such as 0 for
  // sender_id.
  test.each([
    ['another event name', 'typing', '{"id":1}', [], '📡 Event: typing'],
    ['data that is not JSON', 'message.sent', 'not json', [], '⚠️ خطأ تحليل الرسالة: '],
    ['JSON that is not an object', 'message.sent', '[1,2]', [], '⚠️ خطأ تحليل الرسالة: '],
    [
      'a message',
      'message.sent',
      '{"id":3,"body":"أهلاً"}',
      [
        {
          id: 3,
          conversation_id: 0,
          sender_id: 0,
          body: 'أهلاً',
          image: null,
          created_at: '',
          sender_type: null,
        },
      ],
      '📡 Event: message.sent',
    ],
  ])('%s', async (_name, eventName, data, delivered, logged) => {
    const messages: ChatMessage[] = [];
    await connected((message) => messages.push(message));
    realtime.emit('private-conversation.7', eventName, data);
    expect(messages).toEqual(delivered);
    // The event name is logged before anything is filtered, so even an ignored event leaves its
    // line.
    expect(consoleLines.lines.some((line) => line.startsWith(logged))).toBe(true);
  });

  // `close` runs while `connectToConversation` still waits for `init`, so there is no channel to
  // leave yet. The connection then finishes, finds the service closed and disconnects again, this
  // time with a channel to unsubscribe.
  test('closed while connecting: the late connection is left again and its events are dropped', async () => {
    answering(() => ({ body: { auth: 'wsk_hub42:abc' } }));
    const messages: ChatMessage[] = [];
    const service = new ChatService((message) => messages.push(message), realtime.client);
    const connecting = service.connectToConversation(7);
    await service.close();
    await connecting;
    // Nobody listens on the channel any more.
    expect(() => realtime.emit('private-conversation.7', 'message.sent', '{"id":3}')).toThrow();
    expect(messages).toEqual([]);
    // Only the last two calls are compared, because `close` has already made an earlier disconnect
    // of its own.
    expect(realtime.calls.slice(-2)).toEqual(['unsubscribe private-conversation.7', 'disconnect']);
  });

  test('the callbacks write their log lines', async () => {
    await connected();
    const options = realtime.options();
    options?.onConnectionStateChange('connected', 'connecting');
    options?.onError('Invalid signature', null);
    options?.onSubscriptionSucceeded('private-conversation.7');
    // The lines written while connecting are there too, so only the presence of these three is
    // checked, not their order.
    expect(consoleLines.lines).toEqual(
      expect.arrayContaining([
        '🔌 Pusher state: connected | connecting',
        '❌ Pusher error: Invalid signature (null)',
        '✅ تم الاشتراك في القناة: private-conversation.7',
      ]),
    );
  });

  test('disconnect unsubscribes the channel, then closes the connection', async () => {
    const { service } = await connected();
    await service.disconnect();
    await service.disconnect();
    // The first three calls belong to connecting. The second disconnect finds no channel and skips
    // the unsubscribe, but still closes the client.
    expect(realtime.calls.slice(3)).toEqual([
      'unsubscribe private-conversation.7',
      'disconnect',
      'disconnect',
    ]);
  });
});
