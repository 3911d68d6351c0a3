import type { Db } from '../db/open';
import { readSetting } from '../db/settings';
import { absoluteUrl } from '../http/urls';
import { BAGHDAD_OFFSET_MS } from '../store_clock';

/*
 * Conversations between a customer and a store-side user (the owner of the products), and their
 * messages. Every read or write that a customer asks for names that customer, so one customer never
 * reaches another's conversation.
 */
export const MAX_MESSAGE_LENGTH = 2000;
const HISTORY_LIMIT = 500;
// Times leave in the store's own time zone (Baghdad, UTC+3 all year), so the clock a reader sees is local.
const STORE_UTC_OFFSET_MINUTES = BAGHDAD_OFFSET_MS / 60_000;

type Sender = 'customer' | 'staff';

interface ConversationRow {
  id: number;
  customer_id: number;
  owner_id: number;
  created_at: string;
  updated_at: string;
}

interface MessageRow {
  id: number;
  conversation_id: number;
  sender: Sender;
  body: string;
  attachment: string | null;
  created_at: string;
  customer_id: number;
  owner_id: number;
}

export type MessageRecord = ReturnType<typeof messageRecord>;

/** An ISO-8601 UTC time written with the store's offset: 2024-03-05T11:07:00Z → 2024-03-05T14:07:00+03:00. */
export function storeTime(utcIso: string): string {
  const shifted = new Date(Date.parse(utcIso) + STORE_UTC_OFFSET_MINUTES * 60_000);
  const sign = STORE_UTC_OFFSET_MINUTES >= 0 ? '+' : '-';
  const minutes = Math.abs(STORE_UTC_OFFSET_MINUTES);
  const offset = `${sign}${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return `${shifted.toISOString().slice(0, 19)}${offset}`;
}

function messageRecord(row: MessageRow, origin: string) {
  const fromCustomer = row.sender === 'customer';
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    sender_id: fromCustomer ? row.customer_id : row.owner_id,
    sender_type: fromCustomer ? ('customer' as const) : ('store' as const),
    body: row.attachment !== null && row.body === '' ? null : row.body,
    ...(row.attachment !== null ? { image: absoluteUrl(origin, row.attachment) } : {}),
    created_at: storeTime(row.created_at),
  };
}

const MESSAGE_COLUMNS = `m.id, m.conversation_id, m.sender, m.body, m.attachment, m.created_at,
  c.customer_id, c.owner_id`;

function storeSide(db: Db, origin: string, ownerId: number) {
  return {
    id: ownerId,
    name: readSetting(db, 'business_name') ?? 'المتجر',
    image: absoluteUrl(origin, readSetting(db, 'business_logo') ?? null),
  };
}

function lastMessage(db: Db, conversationId: number): MessageRow | undefined {
  return db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages m JOIN conversations c ON c.id = m.conversation_id
       WHERE m.conversation_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT 1`,
    )
    .get(conversationId) as MessageRow | undefined;
}

function conversationRecord(db: Db, origin: string, row: ConversationRow) {
  const last = lastMessage(db, row.id);
  return {
    id: row.id,
    customer_id: row.customer_id,
    owner_id: row.owner_id,
    other_user: storeSide(db, origin, row.owner_id),
    last_message: last ? messageRecord(last, origin) : null,
    created_at: storeTime(row.created_at),
    updated_at: storeTime(row.updated_at),
  };
}

/** A store-side user the customer may write to: someone who sells in the catalogue. */
export function ownerExists(db: Db, ownerId: number): boolean {
  return db.prepare('SELECT 1 FROM products WHERE owner_id = ? LIMIT 1').get(ownerId) !== undefined;
}

export function customerConversations(db: Db, origin: string, customerId: number) {
  const rows = db
    .prepare(
      `SELECT id, customer_id, owner_id, created_at, updated_at FROM conversations
       WHERE customer_id = ? ORDER BY updated_at DESC, id DESC`,
    )
    .all(customerId) as ConversationRow[];
  return rows.map((row) => conversationRecord(db, origin, row));
}

/** The customer's conversation with the owner, made on first use; the same one every later time. */
export function startConversation(db: Db, origin: string, customerId: number, ownerId: number) {
  const row = db.transaction(() => {
    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO conversations (customer_id, owner_id, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, owner_id) DO NOTHING`,
    ).run(customerId, ownerId, now, now);
    return db
      .prepare(
        `SELECT id, customer_id, owner_id, created_at, updated_at FROM conversations
         WHERE customer_id = ? AND owner_id = ?`,
      )
      .get(customerId, ownerId) as ConversationRow;
  })();
  return conversationRecord(db, origin, row);
}

/** Whether the conversation exists and is the customer's. */
export function isCustomersConversation(db: Db, customerId: number, conversationId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM conversations WHERE id = ? AND customer_id = ?')
      .get(conversationId, customerId) !== undefined
  );
}

export function conversationExists(db: Db, conversationId: number): boolean {
  return db.prepare('SELECT 1 FROM conversations WHERE id = ?').get(conversationId) !== undefined;
}

/** The latest messages of a conversation, oldest first. */
export function conversationMessages(db: Db, origin: string, conversationId: number): MessageRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT ${MESSAGE_COLUMNS} FROM messages m JOIN conversations c ON c.id = m.conversation_id
         WHERE m.conversation_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ?
       ) ORDER BY created_at, id`,
    )
    .all(conversationId, HISTORY_LIMIT) as MessageRow[];
  return rows.map((row) => messageRecord(row, origin));
}

/** Stores a text message and moves the conversation to the top; returns the stored record. */
export function addMessage(
  db: Db,
  origin: string,
  conversationId: number,
  sender: Sender,
  body: string,
): MessageRecord {
  const row = db.transaction(() => {
    const now = new Date().toISOString();
    const { lastInsertRowid } = db
      .prepare('INSERT INTO messages (conversation_id, sender, body, created_at) VALUES (?, ?, ?, ?)')
      .run(conversationId, sender, body, now);
    db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?').run(now, conversationId);
    return db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM messages m JOIN conversations c ON c.id = m.conversation_id WHERE m.id = ?`,
      )
      .get(lastInsertRowid) as MessageRow;
  })();
  return messageRecord(row, origin);
}

/** One stored message, or null when there is none with that id. */
export function findMessage(db: Db, origin: string, messageId: number): MessageRecord | null {
  const row = db
    .prepare(
      `SELECT ${MESSAGE_COLUMNS} FROM messages m JOIN conversations c ON c.id = m.conversation_id WHERE m.id = ?`,
    )
    .get(messageId) as MessageRow | undefined;
  return row ? messageRecord(row, origin) : null;
}

/** The channel on which a conversation's new messages are published. */
export const conversationChannel = (conversationId: number): string =>
  `private-conversation.${conversationId}`;

const CHANNEL = /^private-conversation\.([1-9][0-9]{0,15})$/;

/** The conversation id of a conversation channel name, or null for any other channel. */
export function conversationOfChannel(channelName: string): number | null {
  const match = CHANNEL.exec(channelName);
  if (!match) return null;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : null;
}
