/**
 * @jest-environment ./store/test_support/node_environment.js
 */
// The phones' realtime client as the app builds it: the library's React Native build, resolved the
// way Metro resolves it for Android and iOS, speaking to the back end's Pusher-protocol endpoint.
import WebSocket from 'ws';

import { startLiveStore, until, type LiveStore } from '../test_support/live_store';
import { useNodeNetwork } from '../test_support/node_network';
import { realtimeClient } from './realtime_client';
import type { RealtimeEvent, RealtimeInitOptions } from './realtime_client_types';

/**
 * Assigned in `beforeAll`, so it is only read from inside functions that run later, as `options`
 * does.
 */
let store: LiveStore;

beforeAll(async () => {
  useNodeNetwork();
  // React Native gives every app a WebSocket global; Node 20 has none.
  Object.assign(globalThis, { WebSocket });
  store = await startLiveStore();
});

afterAll(async () => {
  // The client lets go first, so the server is not closed under a connection that is still open.
  await realtimeClient.disconnect();
  await store.close();
});

/**
 * Folds three callbacks into `seen`, one list of lines in order of arrival such as `state
 * connected`, which the test can wait on and search. The port is read at call time, because the
 * live store has none before it has started.
 */
function options(token: string, seen: string[]): RealtimeInitOptions {
  return {
    apiKey: 'wsk_hub42',
    cluster: 'mt1',
    host: '127.0.0.1',
    port: store.port,
    useTLS: false,
    // A private channel needs a signature bound to this socket id, so the back end is asked as the
    // signed-in customer whose token was passed in.
    onAuthorizer: async (channelName, socketId) => {
      const answer = await fetch(`${store.url}/api/broadcasting/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ channel_name: channelName, socket_id: socketId }),
      });
      return answer.json();
    },
    onConnectionStateChange: (current) => seen.push(`state ${current}`),
    onError: (message) => seen.push(`error ${message}`),
    onSubscriptionSucceeded: (channelName) => seen.push(`subscribed ${channelName}`),
  };
}

test('the React Native build initialises, subscribes to a private channel and delivers its events', async () => {
  const token = await store.signIn();
  const started = await fetch(`${store.url}/api/store/chats/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ owner_id: 2 }),
  });
  // The id names the private channel: conversation 5 would be `private-conversation.5`.
  const id = ((await started.json()) as { conversation: { id: number } }).conversation.id;
  const seen: string[] = [];
  const events: RealtimeEvent[] = [];

  await realtimeClient.init(options(token, seen));
  await realtimeClient.connect();
  const channel = await realtimeClient.subscribe(`private-conversation.${id}`, (event) => events.push(event));
  expect(channel.channelName).toBe(`private-conversation.${id}`);
  // The resolved `subscribe` is not taken as proof; the server's confirmation comes through the
  // callback.
  await until(
    () => seen.find((line) => line === `subscribed private-conversation.${id}`),
    'the subscription',
  );
  expect(seen).toContain('state connected');

  // Sent only after the confirmation, since the protocol does not replay events to a late
  // subscriber.
  await store.staffReply(id, 'أهلاً بك');
  const event = await until(() => events[0], 'the live message');
  expect(event.eventName).toBe('message.sent');
  expect(JSON.parse(event.data)).toMatchObject({ conversation_id: id, body: 'أهلاً بك' });
  // Checked last, so that it covers the whole exchange.
  expect(seen.filter((line) => line.startsWith('error'))).toEqual([]);
});
