// How the chat screens read conversation and message records, and keep the conversation's list.
import { format } from 'date-fns';

import { isRecord, textOf, type JsonRecord } from '../../core/json';

/** The mark `_send` gives to the customer's own messages before the back end has them. */
export const OWN_SENDER_ID = -1;
export const STORE_NAME_FALLBACK = 'المتجر';
export const PICTURE_MESSAGE = '📷 صورة';

/** A message with its six keys always present. */
export interface ChatMessage {
  id: unknown;
  conversation_id: unknown;
  sender_id: number;
  body: unknown;
  image: unknown;
  created_at: unknown;
}

/** One bubble of the conversation: the message, whose side it is on, and whether sending it failed. */
export interface ChatEntry {
  key: string;
  message: ChatMessage;
  own: boolean;
  failed?: boolean;
}

const present = (value: unknown) => value !== undefined && value !== null;
const or = (value: unknown, fallback: unknown) => (present(value) ? value : fallback);

function senderId(value: unknown): number {
  const text = textOf(value);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

export function _sanitizeMessage(record: unknown): ChatMessage {
  const source = isRecord(record) ? record : {};
  return {
    id: or(source['id'], 0),
    conversation_id: or(source['conversation_id'], 0),
    sender_id: senderId(source['sender_id']),
    body: or(source['body'], ''),
    image: or(source['image'], null),
    created_at: or(source['created_at'], ''),
  };
}

/**
 * Whether a message from the back end is the customer's own: marked "sender_type" customer, or, when
 * the back end sends no type, written by the signed-in customer's user id.
 */
export function isOwnRecord(record: JsonRecord, userId: number | null): boolean {
  const type = record['sender_type'];
  if (type !== undefined && type !== null) return type === 'customer';
  return userId !== null && userId > 0 && senderId(record['sender_id']) === userId;
}

export function entryOf(record: JsonRecord, userId: number | null): ChatEntry {
  const message = _sanitizeMessage(record);
  return { key: `m${textOf(message.id)}`, message, own: isOwnRecord(record, userId) };
}

const isStored = (message: ChatMessage) => typeof message.id === 'number' && message.id > 0;
const isPending = (entry: ChatEntry) => entry.own && !entry.failed && !isStored(entry.message);

/**
 * A message that arrived on the channel, added once: a message already listed is dropped, and the
 * echo of the customer's own message takes the place of the bubble `_send` added for it.
 */
export function appendIncoming(entries: readonly ChatEntry[], incoming: ChatEntry): ChatEntry[] {
  const id = incoming.message.id;
  if (isStored(incoming.message) && entries.some((entry) => entry.message.id === id)) return [...entries];
  if (incoming.own) {
    const body = textOf(incoming.message.body);
    const index = entries.findIndex((entry) => isPending(entry) && textOf(entry.message.body) === body);
    if (index >= 0) {
      const next = [...entries];
      next[index] = { ...incoming, key: entries[index]?.key ?? incoming.key };
      return next;
    }
  }
  return [...entries, incoming];
}

/** The bubble `_send` adds before the text goes to the back end. */
export function localMessage(conversationId: number, text: string, now: Date): ChatMessage {
  return {
    id: 0,
    conversation_id: conversationId,
    sender_id: OWN_SENDER_ID,
    body: text,
    image: null,
    created_at: format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
  };
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** "dd/MM HH:mm" of the time exactly as written: a time marked UTC shows in UTC. "" for nothing or no date. */
export function _formatDate(text: unknown): string {
  if (text === undefined || text === null) return '';
  const match = ISO.exec(textOf(text).trim());
  if (!match) return '';
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hours > 23 || minutes > 59 || seconds > 59) {
    return '';
  }
  return format(date, 'dd/MM HH:mm');
}

function otherUser(conversation: JsonRecord): JsonRecord | null {
  const user = conversation['other_user'];
  return isRecord(user) ? user : null;
}

function lastMessage(conversation: JsonRecord): JsonRecord | null {
  const message = conversation['last_message'];
  return isRecord(message) ? message : null;
}

export function conversationTitle(conversation: JsonRecord): string {
  const name = textOf(otherUser(conversation)?.['name']);
  return name === '' ? STORE_NAME_FALLBACK : name;
}

export function conversationAvatar(conversation: JsonRecord): string {
  return textOf(otherUser(conversation)?.['image']);
}

/** The last message's text; a picture message shows "📷 صورة"; a conversation without messages shows nothing. */
export function conversationSubtitle(conversation: JsonRecord): string {
  const last = lastMessage(conversation);
  if (last === null) return '';
  return present(last['body']) ? textOf(last['body']) : PICTURE_MESSAGE;
}

export function conversationDate(conversation: JsonRecord): string {
  return _formatDate(lastMessage(conversation)?.['created_at']);
}

/** The conversation's id as an integer, or null when it has none. */
export function conversationIdOf(conversation: JsonRecord): number | null {
  const id = senderId(conversation['id']);
  return id > 0 ? id : null;
}
