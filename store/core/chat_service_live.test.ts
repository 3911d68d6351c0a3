/**
 * @jest-environment ./store/test_support/node_environment.js
 */
// The chat service against the real back end: REST through the shared client, and the realtime
// channel through pusher-js speaking to the back end's own Pusher-protocol endpoint.
import { createPusherRealtimeClient } from '../platform/pusher_realtime_client';
import { ChatService } from './chat_service';
import { startLiveStore, until, type LiveStore } from '../test_support/live_store';
import { useNodeNetwork } from '../test_support/node_network';

// The services here are handed their own client, so the default one is replaced by null and its
// module is not loaded.
jest.mock('../platform/realtime_client', () => ({ realtimeClient: null }));

/**
 * Jest moves mock factories above the imports and lets them refer to outer variables only when the
 * name starts with `mock`. The map is read when a method is called, by which time it exists.
 */
const mockPrefs = new Map<string, string>();
jest.mock('../platform/preferences', () => ({
  preferences: {
    // An absent key gives null rather than undefined, which is what callers of preferences compare
    // with.
    getString: async (key: string) => mockPrefs.get(key) ?? null,
    getInt: async (key: string) => (mockPrefs.has(key) ? Number(mockPrefs.get(key)) : null),
    setString: async (key: string, value: string) => void mockPrefs.set(key, value),
    setInt: async (key: string, value: number) => void mockPrefs.set(key, String(value)),
    clear: async () => mockPrefs.clear(),
  },
}));

/**
 * Empty until the store has started and its address is known; the functions below read it on each
 * call, so they pick up the later value.
 */
let mockBaseUrl = '';
jest.mock('./app_config', () => ({
  apiBaseUrl: () => `${mockBaseUrl}/api`,
  // With 'same-origin' the realtime host and port are taken from the API address, so the socket
  // reaches the store started for this run.
  realtimeSettings: () => ({ key: 'wsk_hub42', cluster: 'mt1', host: 'same-origin' }),
}));

// The library's Node build: the same protocol code as the web and phone builds, on Node's sockets.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NodePusher = require('pusher-js/dist/node/pusher.js');
/**
 * The constructor may be the module itself or its default export, depending on how it is loaded.
 */
const realtime = createPusherRealtimeClient(async () => NodePusher.default ?? NodePusher);

/**
 * One store serves all the tests, so conversations and messages from one test are still there in
 * the next.
 */
let store: LiveStore;
let consoleSpy: jest.SpyInstance;
const logLines: string[] = [];

beforeAll(async () => {
  useNodeNetwork();
  store = await startLiveStore();
  mockBaseUrl = store.url;
});

afterAll(async () => {
  // The client leaves first: when the server drops a connection, the client tries to open it
  // again.
  await realtime.disconnect();
  await store.close();
});

beforeEach(() => {
  logLines.length = 0;
  consoleSpy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => consoleSpy.mockRestore());

/** Signs the customer in and keeps the token where the shared client reads it. */
async function signIn(email?: string, password?: string): Promise<void> {
  mockPrefs.set('token', await store.signIn(email, password));
}

function staffReply(conversationId: number, text: string): Promise<void> {
  return store.staffReply(conversationId, text);
}

describe('chat service against the real back end', () => {
  test('start, send, history, live answers from the store, and leaving the channel', async () => {
    await signIn();
    const received: Record<string, unknown>[] = [];
    const service = new ChatService((message) => received.push(message), realtime);

    const conversation = await service.startOrGet(2);
    const id = conversation['id'] as number;
    // Starting again with the same owner returns the existing conversation, not a second one.
    expect((await service.startOrGet(2))['id']).toBe(id);

    expect(await service.sendMessage(id, '  هل يتوفر الشاي؟  ')).toBe(true);
    expect(await service.sendMessage(id, '   ')).toBe(false);
    expect(logLines).toContain('✅ تم إرسال الرسالة بنجاح');
    expect(logLines.some((line) => line.startsWith('❌ فشل الإرسال: ') && line.includes('رسالة فارغة'))).toBe(
      true,
    );

    const history = await service.fetchMessages(id);
    // The text was stored trimmed, and the refused blank message left nothing behind.
    expect(history.map((m) => m['body'])).toEqual(['هل يتوفر الشاي؟']);
    const conversations = await service.fetchConversations();
    expect(conversations[0]?.['id']).toBe(id);

    await service.connectToConversation(id);
    // The subscription is confirmed by its log line. A reply sent before that could miss the
    // channel and the test would wait in vain.
    await until(
      () => logLines.find((line) => line === `✅ تم الاشتراك في القناة: private-conversation.${id}`),
      'the subscription',
    );
    await staffReply(id, 'نعم، متوفر');
    const answer = await until(() => received.find((m) => m['body'] === 'نعم، متوفر'), 'the live answer');
    expect(answer['conversation_id']).toBe(id);
    expect(logLines).toContain('📡 Event: message.sent');

    await service.disconnect();
    await staffReply(id, 'بعد الإغلاق');
    // This request gives a wrongly delivered reply a round trip in which to show up before the
    // check.
    await service.sendMessage(id, 'تأكيد');
    expect(received.some((m) => m['body'] === 'بعد الإغلاق')).toBe(false);
  });

  test('a dropped connection comes back and receives later messages', async () => {
    await signIn();
    const received: Record<string, unknown>[] = [];
    const service = new ChatService((message) => received.push(message), realtime);
    const id = (await service.startOrGet(2))['id'] as number;
    await service.connectToConversation(id);
    const channelLine = `✅ تم الاشتراك في القناة: private-conversation.${id}`;
    await until(() => logLines.find((line) => line === channelLine), 'the first subscription');

    // Taken before the drop, so a higher count later can only mean a new connection.
    const before = store.realtimeConnections();
    store.dropRealtimeConnections();
    // The first subscription wrote the same line, so it must be removed or the second wait would
    // end at once. Nothing is awaited between the drop and this, so the new line cannot be lost.
    logLines.length = 0;
    await until(() => (store.realtimeConnections() > before ? true : undefined), 'a new connection');
    await until(() => logLines.find((line) => line === channelLine), 'the subscription again');

    await staffReply(id, 'بعد الانقطاع');
    await until(() => received.find((m) => m['body'] === 'بعد الانقطاع'), 'the message after reconnecting');
    await service.disconnect();
  });

  test("another customer's channel is not authorised and delivers nothing", async () => {
    await signIn();
    const mine = new ChatService(undefined, realtime);
    const theirId = (await mine.startOrGet(2))['id'] as number;

    // A second customer is registered directly; the time in the email keeps it unique in a store
    // that already holds data.
    const registered = await fetch(`${mockBaseUrl}/api/store/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'زبون آخر',
        email: `other-${Date.now()}@example.iq`,
        phone: '07801112233',
        password: 'secret123',
        business_id: '2',
      }),
    });
    // From here on requests carry the other customer's token, including the one that asks to join
    // the channel.
    mockPrefs.set('token', ((await registered.json()) as { token: string }).token);
    const received: Record<string, unknown>[] = [];
    const intruder = new ChatService((message) => received.push(message), realtime);
    await intruder.connectToConversation(theirId);
    // The refusal does not reject `connectToConversation`; it arrives later through the error
    // callback, so the log is watched for it.
    await until(() => logLines.find((line) => line.startsWith('❌ Pusher error: ')), 'the refusal');

    await staffReply(theirId, 'ليس لك');
    // Something that must not arrive cannot be waited for, so the reply gets 300 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(received).toEqual([]);
    expect(logLines.some((line) => line.startsWith('✅ تم الاشتراك في القناة'))).toBe(false);
    await intruder.disconnect();
  });
});
