/*
 * Runs the conversation screen and the conversation list inside the rendered app, with a fake back
 * end answering by path and a fake realtime client in place of the platform's. Each test opens a
 * page through open(), acts on it by test id, then checks what is drawn, which requests went out
 * or which channel calls were made. The realtime fake is shared by the tests and reset before each
 * one. Fixtures agree on signed-in user 5 and conversation 7.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import { navigationRef } from '../../core/navigation';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { createFakeRealtime } from '../../test_support/fake_realtime';
import { renderApp } from '../../test_support/render_app';

// Lists batch their redraws on timers; fake timers let the waits below run them inside act.
jest.useFakeTimers();

/**
 * The "mock" prefix matters: Jest moves jest.mock above the other code and rejects a factory that
 * uses outside variables named otherwise.
 */
const mockRealtime = createFakeRealtime();
// A getter, not a plain property: the imports above can load this module before mockRealtime has
// its value, so the fake is looked up when the client is used.
jest.mock('../../platform/realtime_client', () => ({
  get realtimeClient() {
    return mockRealtime.client;
  },
}));

// Some tests compare the whole list of calls, so calls left by an earlier test would break them.
beforeEach(async () => {
  mockRealtime.reset();
});

/**
 * A function is asked at each request, so a test can change the answer while the screen is open.
 */
type Route = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

/**
 * The user id decides sides for messages without a sender type: sender 5 is the customer, any
 * other id is the store.
 */
async function open(routes: Record<string, Route>, page: 'ChatList' | 'Chat') {
  return renderApp({
    routes,
    session: { token: 'tok-1', userId: 5 },
    initialRoute: page === 'Chat' ? { name: 'Chat', params: { conversationId: 7 } } : 'ChatList',
  });
}

/**
 * Only message 1 names its sender type. Messages 2 and 3 fall back to comparing ids, and 12, as
 * text or number, is not user 5, so both are the store's. Message 3 has an image and no body.
 */
const history = {
  body: {
    status: true,
    data: [
      { id: 1, conversation_id: 7, sender_id: 5, sender_type: 'customer', body: 'سؤالي', created_at: 'x' },
      { id: 2, conversation_id: 7, sender_id: '12', body: 'جواب المتجر' },
      { id: 3, conversation_id: 7, sender_id: 12, image: 'https://img.test/m.png' },
    ],
  },
};

/**
 * The pattern ends right after the number, so parts of a bubble such as chat-bubble-0-time or
 * chat-bubble-0-failed are not taken for bubbles.
 */
const bubbleLabels = () =>
  screen.getAllByTestId(/^chat-bubble-\d+$/).map((bubble) => bubble.props.accessibilityLabel as string);

describe('conversation screen', () => {
  test('an empty conversation shows a hint; the field counts its characters and stops at 2,000', async () => {
    await open({ '/store/chats/7/messages': { body: { status: true, data: [] } } }, 'Chat');
    expect(await screen.findByTestId('chat-empty')).toHaveTextContent(
      'لا توجد رسائل بعد، اكتب رسالتك الأولى 👋',
    );
    const field = screen.getByTestId('chat-input');
    expect(field.props.maxLength).toBe(2000);
    expect(screen.queryByTestId('chat-input-count')).toBeNull();
    fireEvent.changeText(field, 'ا'.repeat(2000));
    expect(screen.getByTestId('chat-input-count')).toHaveTextContent('2000/2000');
  });

  // Baghdad is three hours ahead of UTC: 22:05Z becomes 01:05 of the next day. A time without a
  // zone is already on the Baghdad clock, so 09:30 stays 09:30.
  test('each bubble shows its time on the Baghdad clock; the newest message is shown at the opening', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await open(
      {
        '/store/chats/7/messages': {
          body: {
            status: true,
            data: [
              {
                id: 1,
                conversation_id: 7,
                sender_type: 'customer',
                body: 'أ',
                created_at: '2025-03-03T22:05:00Z',
              },
              {
                id: 2,
                conversation_id: 7,
                sender_type: 'store',
                body: 'ب',
                created_at: '2025-03-04 09:30:00',
              },
            ],
          },
        },
      },
      'Chat',
    );
    expect(await screen.findByTestId('chat-bubble-0-time')).toHaveTextContent('01:05');
    expect(screen.getByTestId('chat-bubble-1-time')).toHaveTextContent('09:30');
    // No layout runs under test, so the size change that triggers the opening scroll is fired by
    // hand.
    fireEvent(screen.getByTestId('chat-messages'), 'contentSizeChange', 390, 1200);
    // animated: false tells the opening scroll from the delayed ones after a sent or incoming
    // message, which are animated.
    expect(scrolls).toHaveBeenCalledWith({ animated: false });
    scrolls.mockRestore();
  });

  test('a message that failed keeps its text and is sent again under the same key', async () => {
    // The send route reads this at each request, so clearing it later makes only the resend
    // succeed.
    let refuse = true;
    const backend = await open(
      {
        '/store/chats/7/messages': { body: { status: true, data: [] } },
        '/store/chats/7/send': () => (refuse ? 'network-error' : { body: { status: true } }),
      },
      'Chat',
    );
    fireEvent.changeText(await screen.findByTestId('chat-input'), 'هل يتوفر؟');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(await screen.findByTestId('chat-bubble-0-failed')).toHaveTextContent('⚠️ لم تُرسل الرسالة');
    expect(within(screen.getByTestId('chat-bubble-0')).getByText('هل يتوفر؟')).toBeTruthy();
    refuse = false;
    await act(async () => fireEvent.press(screen.getByTestId('chat-bubble-0-resend')));
    await waitFor(() => expect(screen.queryByTestId('chat-bubble-0-failed')).toBeNull());
    const keys = backend.requests
      .filter((request) => request.path === '/store/chats/7/send')
      .map((request) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    // The same key lets the back end recognise the second request as a repeat, should the first
    // have arrived with only its answer lost.
    expect(keys[1]).toBe(keys[0]);
  });

  test('history on both sides, live answers appended once, the echo of a sent message not doubled', async () => {
    const backend = await open(
      {
        '/store/chats/7/messages': history,
        '/store/chats/7/send': { body: { status: true } },
      },
      'Chat',
    );
    await screen.findByTestId('chat-input');
    expect(bubbleLabels()).toEqual(['رسالتك', 'رسالة المتجر', 'رسالة المتجر']);
    // Lets the promises behind the channel connection settle; the input field can appear before
    // the subscription is made.
    await act(async () => undefined);
    expect(mockRealtime.calls).toEqual(['init', 'connect', 'subscribe private-conversation.7']);

    // Blank text trims to nothing, so send returns early; the single request expected below proves
    // it.
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    fireEvent.changeText(screen.getByTestId('chat-input'), '  هل يتوفر؟  ');
    // The keyboard's submit key sends just as the button does, and the spaces around the text are
    // trimmed off.
    await act(async () => fireEvent(screen.getByTestId('chat-input'), 'submitEditing'));
    const sends = backend.requests.filter((request) => request.path === '/store/chats/7/send');
    expect(sends.map((request) => [...(request.body as FormData).entries()])).toEqual([
      [['body', 'هل يتوفر؟']],
    ]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    // The echo has the stored id 4, while the bubble added at sending has id 0. They are matched
    // by being the customer's own and having equal text, so the echo takes over that bubble
    // instead of adding one.
    const echo = { id: 4, conversation_id: 7, sender_id: 5, sender_type: 'customer', body: 'هل يتوفر؟' };
    const answer = { id: 5, conversation_id: 7, sender_id: 2, sender_type: 'store', body: 'نعم' };
    act(() => {
      mockRealtime.emit('private-conversation.7', 'message.sent', JSON.stringify(echo));
      mockRealtime.emit('private-conversation.7', 'message.sent', JSON.stringify(answer));
      // The answer arrives twice on purpose: id 5 is already listed the second time, so it is
      // dropped. The unreadable event after it must neither throw nor add a bubble.
      mockRealtime.emit('private-conversation.7', 'message.sent', JSON.stringify(answer));
      mockRealtime.emit('private-conversation.7', 'message.sent', 'not json');
    });
    expect(screen.getAllByText('هل يتوفر؟')).toHaveLength(1);
    // Three from the history, the sent message once and the answer once make five, in that order.
    expect(bubbleLabels()).toEqual(['رسالتك', 'رسالة المتجر', 'رسالة المتجر', 'رسالتك', 'رسالة المتجر']);
    expect(within(screen.getByTestId('chat-bubble-2')).getByTestId('chat-bubble-2-image')).toBeTruthy();

    // Leaving the screen unmounts it, which closes its service: the channel is left first, then
    // the connection.
    await act(async () => navigationRef.goBack());
    expect(mockRealtime.calls.slice(-2)).toEqual(['unsubscribe private-conversation.7', 'disconnect']);
  });

  // Here the back end does answer, but with a refusal. useChatScreen marks the entry as failed
  // both when a send throws and when it reports the message as not stored, so the text stays on
  // screen.
  test('a refused send keeps the bubble and marks it unsent', async () => {
    await open(
      {
        '/store/chats/7/messages': { body: { status: true, data: [] } },
        '/store/chats/7/send': { status: 422, body: { status: false, message: 'فارغة' } },
      },
      'Chat',
    );
    fireEvent.changeText(await screen.findByTestId('chat-input'), 'مرحبا');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByTestId('chat-bubble-0-failed')).toBeTruthy();
    expect(screen.getByText('مرحبا')).toBeTruthy();
  });

  test('"إعادة الإرسال" sends the unsent message again under its own key; a new message has another', async () => {
    // Read at each request: the first send and the first resend fail, and later ones succeed.
    let answer: FakeAnswer = 'network-error';
    const backend = await open(
      {
        '/store/chats/7/messages': { body: { status: true, data: [] } },
        '/store/chats/7/send': () => answer,
      },
      'Chat',
    );
    fireEvent.changeText(await screen.findByTestId('chat-input'), 'مرحبا');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.press(await screen.findByTestId('chat-bubble-0-resend'));
    // Pressing resend clears the failed mark at once, so finding it again shows that the second
    // attempt failed too.
    expect(await screen.findByTestId('chat-bubble-0-failed')).toBeTruthy();

    answer = { body: { status: true } };
    fireEvent.press(screen.getByTestId('chat-bubble-0-resend'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'ثانية');
    fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByText('ثانية');
    const sends = () => backend.requests.filter((request) => request.path === '/store/chats/7/send');
    // One send, two resends and one new message make four requests; the keys are read only after
    // all have gone out.
    await waitFor(() => expect(sends()).toHaveLength(4));
    await waitFor(() => expect(screen.queryByTestId('chat-bubble-0-failed')).toBeNull());
    const keys = sends().map((request) => request.headers['Idempotency-Key']);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The three attempts at the first message share its key. The new message must differ, or the
    // back end could take it for a repeat.
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
    expect(sends().map((request) => (request.body as FormData).get('body'))).toEqual([
      'مرحبا',
      'مرحبا',
      'مرحبا',
      'ثانية',
    ]);
  });

  test('a failed history shows a retry and opens no channel; the retry loads it', async () => {
    let calls = 0;
    // Only the first request fails. An automatic second try would load the history and hide the
    // error, so the test also shows that the query waits for the customer's retry.
    await open({ '/store/chats/7/messages': () => (++calls === 1 ? 'network-error' : history) }, 'Chat');
    await screen.findByTestId('chat-error');
    // The channel is opened from the history's success handler, so a failed history must leave no
    // realtime call at all.
    expect(mockRealtime.calls).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('chat-error-retry')));
    await screen.findByTestId('chat-input');
    expect(bubbleLabels()).toHaveLength(3);
  });
});

describe('conversation list', () => {
  // Three outcomes that must stay apart: an answer with status false reads as an empty list, a
  // network failure as an error, and a 401 as a request to log in. "as const" keeps the literal
  // type that FakeAnswer needs.
  test.each([
    ['refused', { body: { status: false } }, 'chat-list-empty'],
    ['failing', 'network-error' as const, 'chat-list-error'],
    ['401 (ended session)', { status: 401, body: { status: false } }, 'chat-list-login'],
  ])('a %s list shows %s', async (_name, answer, testID) => {
    await open({ '/store/chats': answer }, 'ChatList');
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  test('the list asks again when shown again after a conversation', async () => {
    // The route builds its body from this at each request, so the new text can only appear if the
    // list really asks again.
    let last = 'أهلاً';
    const backend = await open(
      {
        '/store/chats': () => ({
          body: {
            status: true,
            data: [{ id: 7, other_user: { name: 'سيرالو' }, last_message: { body: last } }],
          },
        }),
        '/store/chats/7/messages': { body: { status: true, data: [] } },
      },
      'ChatList',
    );
    await act(async () => fireEvent.press(await screen.findByTestId('conversation-0')));
    await screen.findByTestId('chat-screen');
    last = 'رسالة جديدة';
    act(() => navigationRef.goBack());
    expect(await within(await screen.findByTestId('conversation-0')).findByText('رسالة جديدة')).toBeTruthy();
    // Exactly two: the query's own first request and one on return. Three would mean that the
    // first showing also refetched.
    expect(backend.requests.filter((request) => request.path === '/store/chats')).toHaveLength(2);
  });

  test('cards show the store, the last message and its time, and open the conversation', async () => {
    await open(
      {
        '/store/chats': {
          body: {
            status: true,
            data: [
              {
                id: 7,
                other_user: { name: 'سيرالو هايبر' },
                last_message: { body: 'أهلاً', created_at: '2024-03-05T14:07:00.000000Z' },
              },
              { id: 8, last_message: { body: null } },
            ],
          },
        },
        '/store/chats/7/messages': { body: { status: true, data: [] } },
      },
      'ChatList',
    );
    const first = await screen.findByTestId('conversation-0');
    expect(within(first).getByText('سيرالو هايبر')).toBeTruthy();
    // The day comes before the month, and 14:07 UTC is 17:07 in Baghdad.
    expect(within(first).getByText('05/03 17:07')).toBeTruthy();
    // This record has no other_user and a null body, so the card falls back to the general store
    // name and the picture label.
    const second = screen.getByTestId('conversation-1');
    expect(within(second).getByText('المتجر')).toBeTruthy();
    expect(within(second).getByText('📷 صورة')).toBeTruthy();
    await act(async () => fireEvent.press(first));
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
    // The card's title travels as a route parameter, so the conversation can show the name without
    // asking for it.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ conversationId: 7, title: 'سيرالو هايبر' });
  });
});
