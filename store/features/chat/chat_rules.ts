// How the chat screens read conversation and message records, and keep the conversation's list.
import { textOf } from '../../core/json';
import type { ChatMessage } from '../../core/records/chat';

/** The mark the conversation screen gives to the customer's own messages before the back end has them. */
const OWN_SENDER_ID = -1;

/** One bubble of the conversation: the message, whose side it is on, and whether sending it failed. */
export interface ChatEntry {
  key: string;
  message: ChatMessage;
  own: boolean;
  failed?: boolean;
  /** For the customer's own message: the key that makes a resend of it harmless. */
  idempotencyKey?: string;
}

/**
 * Whether a message from the back end is the customer's own: marked "sender_type" customer, or, when
 * the back end sends no type, written by the signed-in customer's user id.
 */
export function isOwnMessage(message: ChatMessage, userId: number | null): boolean {
  if (message.sender_type !== null) return message.sender_type === 'customer';
  return userId !== null && userId > 0 && message.sender_id === userId;
}

export function entryOf(message: ChatMessage, userId: number | null): ChatEntry {
  return { key: `m${textOf(message.id)}`, message, own: isOwnMessage(message, userId) };
}

const isStored = (message: ChatMessage) => typeof message.id === 'number' && message.id > 0;
const isPending = (entry: ChatEntry) => entry.own && !entry.failed && !isStored(entry.message);

/**
 * A message that arrived on the channel, added once: a message already listed is dropped, and the
 * echo of the customer's own message takes the place of the bubble added when it was sent.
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

/** The bubble added before the text goes to the back end. */
export function localMessage(conversationId: number, text: string, now: Date): ChatMessage {
  return {
    id: 0,
    conversation_id: conversationId,
    sender_id: OWN_SENDER_ID,
    body: text,
    image: null,
    // The moment itself (UTC), so that its time shows on the Baghdad clock like the back end's.
    created_at: now.toISOString(),
    sender_type: 'customer',
  };
}
