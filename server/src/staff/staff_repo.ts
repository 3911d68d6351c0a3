import type { Db } from '../db/open';
import type { OrderStatus } from '../orders/orders_repo';
import { baghdadDayStart } from './staff_time';

/*
 * Every query of the staff desk: accounts and sessions, the record of what the staff did, the
 * orders desk and its picking list, refunds and the conversations' unread counts.
 */

type StaffRole = 'owner' | 'member';

export interface StaffMember {
  id: number;
  name: string;
  email: string;
  role: StaffRole;
  created_at: string;
}

const MEMBER_COLUMNS = 'id, name, email, role, created_at';

// ---- accounts ----

/**
 * Makes the owner's account match the settings: the configured e-mail with the staff password's
 * hash. A member who already holds that e-mail cannot be turned into the owner silently.
 */
export function ensureOwner(db: Db, email: string, passwordHash: string, now = new Date()): void {
  db.transaction(() => {
    const holder = db.prepare('SELECT id, role FROM staff_members WHERE email = ?').get(email) as
      { id: number; role: StaffRole } | undefined;
    if (holder && holder.role !== 'owner') {
      throw new Error(`STAFF_OWNER_EMAIL ${email} already belongs to a staff member; remove them first`);
    }
    const changed = db
      .prepare("UPDATE staff_members SET email = ?, password_hash = ? WHERE role = 'owner'")
      .run(email, passwordHash).changes;
    if (changed === 0) {
      db.prepare(
        "INSERT INTO staff_members (name, email, password_hash, role, created_at) VALUES (?, ?, ?, 'owner', ?)",
      ).run('المالك', email, passwordHash, now.toISOString());
    }
  })();
}

export function memberByEmail(db: Db, email: string): (StaffMember & { password_hash: string }) | undefined {
  return db
    .prepare(`SELECT ${MEMBER_COLUMNS}, password_hash FROM staff_members WHERE email = ?`)
    .get(email) as (StaffMember & { password_hash: string }) | undefined;
}

export function listMembers(db: Db): StaffMember[] {
  return db
    .prepare(`SELECT ${MEMBER_COLUMNS} FROM staff_members ORDER BY role = 'member', created_at, id`)
    .all() as StaffMember[];
}

/** Adds a member; false when the e-mail is taken. */
export function addMember(
  db: Db,
  member: { name: string; email: string; passwordHash: string },
  now = new Date(),
): boolean {
  const { changes } = db
    .prepare(
      `INSERT INTO staff_members (name, email, password_hash, role, created_at) VALUES (?, ?, ?, 'member', ?)
       ON CONFLICT (email) DO NOTHING`,
    )
    .run(member.name, member.email, member.passwordHash, now.toISOString());
  return changes === 1;
}

/** Removes a member (never the owner) and, with them, every session they hold. */
export function removeMember(db: Db, memberId: number): boolean {
  return db.transaction(() => {
    db.prepare(
      "DELETE FROM staff_sessions WHERE member_id = (SELECT id FROM staff_members WHERE id = ? AND role = 'member')",
    ).run(memberId);
    return (
      db.prepare("DELETE FROM staff_members WHERE id = ? AND role = 'member'").run(memberId).changes === 1
    );
  })();
}

// ---- sessions ----

export function createSession(db: Db, memberId: number, tokenHash: string, now: Date, expires: Date): void {
  db.transaction(() => {
    db.prepare('DELETE FROM staff_sessions WHERE expires_at <= ?').run(now.toISOString());
    db.prepare(
      'INSERT INTO staff_sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash, memberId, now.toISOString(), expires.toISOString());
  })();
}

/** The member of a live session. */
export function sessionMember(db: Db, tokenHash: string, now = new Date()): StaffMember | undefined {
  return db
    .prepare(
      `SELECT m.id, m.name, m.email, m.role, m.created_at FROM staff_sessions s
       JOIN staff_members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(tokenHash, now.toISOString()) as StaffMember | undefined;
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM staff_sessions WHERE token_hash = ?').run(tokenHash);
}

// ---- the record of changes ----

type StaffAction = 'status' | 'notes' | 'cancel' | 'refund' | 'reply';

interface ActionRecord {
  action: StaffAction;
  orderId?: number;
  conversationId?: number;
  messageId?: number;
  detail?: string;
}

export function recordAction(db: Db, member: StaffMember, record: ActionRecord, now = new Date()): void {
  db.prepare(
    `INSERT INTO staff_actions (member_id, member_name, action, order_id, conversation_id, message_id, detail, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    member.id,
    member.name,
    record.action,
    record.orderId ?? null,
    record.conversationId ?? null,
    record.messageId ?? null,
    record.detail ?? '',
    now.toISOString(),
  );
}

export interface ActionRow {
  member_name: string;
  action: StaffAction;
  detail: string;
  created_at: string;
}

/** What the staff did to an order, oldest first. */
export function orderActions(db: Db, orderId: number): ActionRow[] {
  return db
    .prepare(
      'SELECT member_name, action, detail, created_at FROM staff_actions WHERE order_id = ? ORDER BY created_at, id',
    )
    .all(orderId) as ActionRow[];
}

/** Who wrote each of the store's replies in a conversation, by message id. */
export function replyAuthors(db: Db, conversationId: number): Map<number, string> {
  const rows = db
    .prepare(
      "SELECT message_id, member_name FROM staff_actions WHERE conversation_id = ? AND action = 'reply'",
    )
    .all(conversationId) as { message_id: number; member_name: string }[];
  return new Map(rows.map((row) => [row.message_id, row.member_name]));
}

// ---- the orders desk ----

const toStored = (status: OrderStatus): string => (status === 'canceled' ? 'cancelled' : status);

export interface OrderFilter {
  status?: OrderStatus;
  /** An order number, a customer's name or a phone number, or part of one. */
  q?: string;
  /** Baghdad calendar days, YYYY-MM-DD, both included. */
  from?: string;
  to?: string;
}

interface DeskRow {
  id: number;
  order_number: string;
  status: string;
  total: number;
  created_at: string;
  customer_name: string | null;
  phone: string | null;
  city: string | null;
  payment_type: string | null;
  items_count: number;
}

const likeText = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Digits of a phone number as the orders store them: +964 7… and 964 7… become 07…. */
export function phoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.startsWith('964') ? `0${digits.slice(3)}` : digits;
}

/** The WHERE clause and its values for a filter; the status is left out when `withStatus` is false. */
function whereOf(filter: OrderFilter, withStatus: boolean): { sql: string; values: unknown[] } {
  const parts: string[] = [];
  const values: unknown[] = [];
  if (withStatus && filter.status) {
    parts.push('o.status = ?');
    values.push(toStored(filter.status));
  }
  if (filter.q) {
    const digits = phoneDigits(filter.q);
    const matches = ["o.order_number LIKE ? ESCAPE '\\'", "o.customer_name LIKE ? ESCAPE '\\'"];
    values.push(likeText(filter.q), likeText(filter.q));
    if (digits.length >= 3) {
      matches.push("REPLACE(REPLACE(o.phone, ' ', ''), '-', '') LIKE ? ESCAPE '\\'");
      values.push(likeText(digits));
    }
    parts.push(`(${matches.join(' OR ')})`);
  }
  if (filter.from) {
    parts.push('o.created_at >= ?');
    values.push(baghdadDayStart(filter.from, 0));
  }
  if (filter.to) {
    parts.push('o.created_at < ?');
    values.push(baghdadDayStart(filter.to, 1));
  }
  return { sql: parts.length > 0 ? `WHERE ${parts.join(' AND ')}` : '', values };
}

/** How many orders of each stored status match the filter's search and dates. */
export function statusCounts(db: Db, filter: OrderFilter): Map<string, number> {
  const where = whereOf(filter, false);
  const rows = db
    .prepare(`SELECT o.status, COUNT(*) AS count FROM orders o ${where.sql} GROUP BY o.status`)
    .all(...where.values) as { status: string; count: number }[];
  return new Map(rows.map((row) => [row.status, row.count]));
}

/** One page of the matching orders, newest first, and how many match in all. */
export function searchOrders(
  db: Db,
  filter: OrderFilter,
  page: number,
  perPage: number,
): { rows: DeskRow[]; total: number } {
  const where = whereOf(filter, true);
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM orders o ${where.sql}`)
    .get(...where.values) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT o.id, o.order_number, o.status, o.total, o.created_at, o.customer_name, o.phone, o.city,
         m.type AS payment_type,
         (SELECT COALESCE(SUM(quantity), 0) FROM order_items WHERE order_id = o.id) AS items_count
       FROM orders o LEFT JOIN payment_methods m ON m.id = o.payment_method_id
       ${where.sql}
       ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...where.values, perPage, (page - 1) * perPage) as DeskRow[];
  return { rows, total };
}

export type PaidState = 'paid' | 'unpaid' | 'refunded';

/** Whether the order's money came in: a refund wins, then a paid invoice. */
export function paidState(db: Db, orderId: number): PaidState {
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM refunds WHERE order_id = ?) AS refunds,
         (SELECT status FROM invoices WHERE order_id = ?) AS invoice,
         (SELECT COALESCE(SUM(ip.amount), 0) FROM invoice_payments ip JOIN invoices i ON i.id = ip.invoice_id
            WHERE i.order_id = ?) AS paid`,
    )
    .get(orderId, orderId, orderId) as { refunds: number; invoice: string | null; paid: number };
  if (row.refunds > 0) return 'refunded';
  return row.invoice === 'paid' || row.paid > 0 ? 'paid' : 'unpaid';
}

/** The paid card payment of an order that has not been given back yet. */
export function refundablePayment(db: Db, orderId: number): { id: number; amount: number } | undefined {
  return db
    .prepare(
      `SELECT p.id, p.amount FROM payments p
       WHERE p.order_id = ? AND p.status = 'paid' AND NOT EXISTS (SELECT 1 FROM refunds r WHERE r.payment_id = p.id)`,
    )
    .get(orderId) as { id: number; amount: number } | undefined;
}

export function insertRefund(
  db: Db,
  refund: { paymentId: number; orderId: number; amount: number; memberId: number },
  now = new Date(),
): void {
  db.prepare(
    'INSERT INTO refunds (payment_id, order_id, amount, member_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(refund.paymentId, refund.orderId, refund.amount, refund.memberId, now.toISOString());
}

// ---- conversations ----

interface DeskConversation {
  id: number;
  customer_name: string;
  customer_email: string;
  updated_at: string;
  message_count: number;
  unread: number;
  last_body: string | null;
  last_sender: 'customer' | 'staff' | null;
}

/** Every conversation, newest activity first, with the customer's messages no one has opened yet. */
export function deskConversations(db: Db): DeskConversation[] {
  return db
    .prepare(
      `SELECT c.id, cu.name AS customer_name, cu.email AS customer_email, c.updated_at,
         (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id) AS message_count,
         (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.sender = 'customer'
            AND m.read_at IS NULL) AS unread,
         (SELECT m.body FROM messages m WHERE m.conversation_id = c.id ORDER BY m.created_at DESC, m.id DESC LIMIT 1) AS last_body,
         (SELECT m.sender FROM messages m WHERE m.conversation_id = c.id ORDER BY m.created_at DESC, m.id DESC LIMIT 1) AS last_sender
       FROM conversations c JOIN customers cu ON cu.id = c.customer_id
       ORDER BY c.updated_at DESC, c.id DESC`,
    )
    .all() as DeskConversation[];
}

export function conversationCustomer(
  db: Db,
  conversationId: number,
): { name: string; phone: string } | undefined {
  return db
    .prepare(
      'SELECT cu.name, cu.phone FROM conversations c JOIN customers cu ON cu.id = c.customer_id WHERE c.id = ?',
    )
    .get(conversationId) as { name: string; phone: string } | undefined;
}

/** Marks the customer's messages of a conversation read; answers how many were unread. */
export function markConversationRead(db: Db, conversationId: number, now = new Date()): number {
  return db
    .prepare(
      "UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender = 'customer' AND read_at IS NULL",
    )
    .run(now.toISOString(), conversationId).changes;
}

/** Customer messages no one has opened, over every conversation. */
export function unreadTotal(db: Db): number {
  return (
    db.prepare("SELECT COUNT(*) AS n FROM messages WHERE sender = 'customer' AND read_at IS NULL").get() as {
      n: number;
    }
  ).n;
}
