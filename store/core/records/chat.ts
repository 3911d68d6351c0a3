// The chat's records: a conversation of the list and a message of a conversation.
import * as v from './schema';

import { dayMonthTimeText } from '../format';
import { isRecord, textOf } from '../json';
import { anyValue } from './values';

const STORE_NAME_FALLBACK = 'المتجر';
const PICTURE_MESSAGE = '📷 صورة';

const present = (value: unknown) => value !== undefined && value !== null;
const or = (value: unknown, fallback: unknown) => (present(value) ? value : fallback);

/** An integer identifier in any text form, 0 when there is none. */
function integerOf(value: unknown): number {
  const text = textOf(value);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** A message with its six keys always present, and who wrote it when the back end says so. */
export const chatMessageSchema = v.pipe(
  v.looseObject({
    id: anyValue,
    conversation_id: anyValue,
    sender_id: anyValue,
    sender_type: anyValue,
    body: anyValue,
    image: anyValue,
    created_at: anyValue,
  }),
  v.transform((source) => ({
    id: or(source.id, 0),
    conversation_id: or(source.conversation_id, 0),
    sender_id: integerOf(source.sender_id),
    body: or(source.body, ''),
    image: or(source.image, null),
    created_at: or(source.created_at, ''),
    /** "customer" or "store"; null when the back end sends no type. */
    sender_type: present(source.sender_type) ? source.sender_type : null,
  })),
);

export type ChatMessage = v.InferOutput<typeof chatMessageSchema>;

export const conversationSchema = v.pipe(
  v.looseObject({ id: anyValue, other_user: anyValue, last_message: anyValue }),
  v.transform((conversation) => {
    const user = isRecord(conversation.other_user) ? conversation.other_user : null;
    const last = isRecord(conversation.last_message) ? conversation.last_message : null;
    const name = textOf(user?.['name']);
    const id = integerOf(conversation.id);
    return {
      /** The conversation's id as an integer, null when it has none. */
      id: id > 0 ? id : null,
      title: name === '' ? STORE_NAME_FALLBACK : name,
      avatar: textOf(user?.['image']),
      /** The last message's text; a picture message shows "📷 صورة"; no messages show nothing. */
      subtitle: last === null ? '' : present(last['body']) ? textOf(last['body']) : PICTURE_MESSAGE,
      date: dayMonthTimeText(last?.['created_at']),
    };
  }),
);

export type Conversation = v.InferOutput<typeof conversationSchema>;
