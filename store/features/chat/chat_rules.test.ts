import * as v from '../../core/records/schema';

import { chatMessageSchema, conversationSchema } from '../../core/records/chat';
import { appendIncoming, entryOf, isOwnMessage, localMessage, type ChatEntry } from './chat_rules';

const message = (record: Record<string, unknown>) => v.parse(chatMessageSchema, record);

describe('a message record', () => {
  test.each([
    [
      'a full record',
      { id: 5, conversation_id: 7, sender_id: 12, body: 'مرحبا', image: 'https://x/p.png', created_at: 't' },
      { id: 5, conversation_id: 7, sender_id: 12, body: 'مرحبا', image: 'https://x/p.png', created_at: 't' },
    ],
    [
      'a sender id given as text',
      { id: 1, sender_id: '12' },
      { id: 1, conversation_id: 0, sender_id: 12, body: '', image: null, created_at: '' },
    ],
    [
      'a sender id that is no number, a null body',
      { sender_id: '12a', body: null },
      { id: 0, conversation_id: 0, sender_id: 0, body: '', image: null, created_at: '' },
    ],
    [
      'nothing at all',
      {},
      { id: 0, conversation_id: 0, sender_id: 0, body: '', image: null, created_at: '' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(message(record)).toEqual({ ...expected, sender_type: null });
  });
});

describe('conversation card texts', () => {
  test.each([
    [
      'a full record',
      { other_user: { name: 'سيرالو' }, last_message: { body: 'أهلاً', created_at: '2024-03-05T14:07:00Z' } },
      ['سيرالو', 'أهلاً', '05/03 17:07'],
    ],
    ['no other user', { last_message: { body: 'أهلاً' } }, ['المتجر', 'أهلاً', '']],
    [
      'a picture as last message',
      { last_message: { body: null, created_at: 'bad' } },
      ['المتجر', '📷 صورة', ''],
    ],
    ['no message yet', { other_user: { name: '' }, last_message: null }, ['المتجر', '', '']],
  ])('%s', (_name, record, [title, subtitle, date]) => {
    expect(v.parse(conversationSchema, record)).toMatchObject({ title, subtitle, date });
  });
});

describe('whose message it is', () => {
  test.each([
    ['marked customer', { sender_type: 'customer', sender_id: 99 }, 5, true],
    ['marked store, same id as the customer', { sender_type: 'store', sender_id: 5 }, 5, false],
    ['no type, the signed-in user', { sender_id: '5' }, 5, true],
    ['no type, someone else', { sender_id: 12 }, 5, false],
    ['no type, nobody signed in', { sender_id: 0 }, null, false],
  ])('%s', (_name, record, userId, own) => {
    expect(isOwnMessage(message(record), userId)).toBe(own);
  });
});

describe('appendIncoming', () => {
  const pending: ChatEntry = {
    key: 'local-1',
    message: localMessage(7, 'مرحبا', new Date(2024, 2, 5, 14, 7)),
    own: true,
  };
  const storeAnswer = entryOf(message({ id: 11, conversation_id: 7, sender_type: 'store', body: 'أهلاً' }), 5);

  test("the echo of the customer's message replaces its bubble in place", () => {
    const echo = entryOf(message({ id: 10, conversation_id: 7, sender_type: 'customer', body: 'مرحبا' }), 5);
    const next = appendIncoming([pending, storeAnswer], echo);
    expect(next.map((entry) => [entry.key, entry.message.id, entry.own])).toEqual([
      ['local-1', 10, true],
      ['m11', 11, false],
    ]);
  });

  test('a message already listed is not added again, a new one is appended', () => {
    expect(appendIncoming([storeAnswer], storeAnswer)).toHaveLength(1);
    const next = entryOf(message({ id: 12, sender_type: 'store', body: 'أهلاً' }), 5);
    expect(appendIncoming([storeAnswer], next).map((entry) => entry.key)).toEqual(['m11', 'm12']);
  });

  test('an own message with another text, or a failed bubble, is not taken for the echo', () => {
    const other = entryOf(message({ id: 13, sender_type: 'customer', body: 'نص آخر' }), 5);
    expect(appendIncoming([pending], other)).toHaveLength(2);
    const failed = { ...pending, failed: true };
    const echo = entryOf(message({ id: 14, sender_type: 'customer', body: 'مرحبا' }), 5);
    expect(appendIncoming([failed], echo)).toHaveLength(2);
  });

  test('the local bubble is marked as the customer own, with the moment it was written', () => {
    expect(pending.message).toEqual({
      id: 0,
      conversation_id: 7,
      sender_id: -1,
      body: 'مرحبا',
      image: null,
      created_at: new Date(2024, 2, 5, 14, 7).toISOString(),
      sender_type: 'customer',
    });
  });
});
