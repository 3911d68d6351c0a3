import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import { cancelInvoice, invoiceDue, recordInvoicePayment } from './invoices';
import type { MessagePublisher } from '../routes/chats';
import { announceOrderStatus } from './order_events';
import { ORDER_STATUSES, type OrderStatus } from './orders_repo';

/** Where an order may go from each status: one step forward, or cancelled before it is delivered. */
export const NEXT_STATUSES: Record<OrderStatus, readonly OrderStatus[]> = {
  pending: ['confirmed', 'canceled'],
  confirmed: ['shipped', 'canceled'],
  shipped: ['delivered', 'canceled'],
  delivered: [],
  canceled: [],
};

const MAX_NOTES = 1000;

const M = {
  notFound: 'الطلب غير موجود',
  badStatus: 'حالة الطلب غير معروفة',
  notAllowed: 'لا يمكن نقل الطلب إلى هذه الحالة',
  notesTooLong: 'الملاحظات طويلة جداً',
};

const toStored = (status: OrderStatus): string => (status === 'canceled' ? 'cancelled' : status);
const fromStored = (status: string): OrderStatus =>
  (status === 'cancelled' ? 'canceled' : status) as OrderStatus;

function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

/**
 * What an order's new status means for its invoice: cash is collected on delivery, so a delivered
 * cash order's invoice is paid in full; a cancelled order's invoice is cancelled.
 */
export function settleInvoice(db: Db, orderId: number, status: OrderStatus, at: string): void {
  if (status === 'canceled') {
    cancelInvoice(db, orderId);
    return;
  }
  if (status !== 'delivered') return;
  const method = db
    .prepare(
      'SELECT m.type FROM orders o JOIN payment_methods m ON m.id = o.payment_method_id WHERE o.id = ?',
    )
    .get(orderId) as { type: string } | undefined;
  if (method?.type === 'cash') {
    recordInvoicePayment(db, orderId, { method: 'cash', amount: invoiceDue(db, orderId), at });
  }
}

interface MoveOptions {
  /** Where the change is announced to the customer; the running server's realtime endpoint. */
  publisher?: MessagePublisher;
  now?: Date;
}

/**
 * Moves an order one allowed step, in one transaction with what it means for the invoice, then
 * announces the new status on the customer's channel. Every change of an order's status goes
 * through here.
 */
export function moveOrderStatus(
  db: Db,
  orderId: number,
  next: unknown,
  { publisher, now = new Date() }: MoveOptions = {},
): OrderStatus {
  if (!isOrderStatus(next)) throw new HttpError(422, M.badStatus);
  const moved = db
    .transaction(() => {
      const row = db
        .prepare('SELECT status, customer_id, order_number FROM orders WHERE id = ?')
        .get(orderId) as { status: string; customer_id: number; order_number: string } | undefined;
      if (!row) throw new HttpError(404, M.notFound);
      const current = fromStored(row.status);
      if (!NEXT_STATUSES[current].includes(next)) throw new HttpError(409, M.notAllowed);
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(toStored(next), orderId);
      settleInvoice(db, orderId, next, now.toISOString());
      return { customerId: row.customer_id, orderNumber: row.order_number };
    })
    .immediate();
  // Announced once committed, so a screen that reloads on the event reads the new status.
  if (publisher) announceOrderStatus(publisher, { ...moved, orderId, status: next });
  return next;
}

function notesValue(raw: unknown): string | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string' || raw.length > MAX_NOTES) throw new HttpError(422, M.notesTooLong);
  return raw.trim() === '' ? null : raw.trim();
}

/** Replaces the store's and the driver's notes of an order; blank notes are removed. */
export function setOrderNotes(db: Db, orderId: number, notes: { admin: unknown; driver: unknown }): void {
  const admin = notesValue(notes.admin);
  const driver = notesValue(notes.driver);
  const { changes } = db
    .prepare('UPDATE orders SET admin_notes = ?, driver_notes = ? WHERE id = ?')
    .run(admin, driver, orderId);
  if (changes === 0) throw new HttpError(404, M.notFound);
}
