import type { Db } from '../db/open';
import { checkWindowOpen } from '../delivery/delivery_repo';
import { HttpError } from '../http/errors';
import { recordInvoicePayment } from '../orders/invoices';
import { createOnce } from '../orders/idempotency';
import { checkStatedTotal, type PricedOrder } from '../orders/order_request';
import { insertOrder, type PlacedOrder } from '../orders/orders_repo';
import { hashToken } from '../security/tokens';

export type StoredStatus = 'pending' | 'paid' | 'failed' | 'cancelled';
export type SettledStatus = Exclude<StoredStatus, 'pending'>;

const M = {
  paymentNotFound: 'عملية الدفع غير موجودة',
  notPaid: 'لم تكتمل عملية الدفع بعد',
};

const cutoff = (lifetimeMs: number, now: number) => new Date(now - lifetimeMs).toISOString();

/**
 * Ends as failed every card payment still waiting on the hosted form after its lifetime, or only
 * the one given. Returns how many ended.
 */
export function expirePendingPayments(
  db: Db,
  lifetimeMs: number,
  now = Date.now(),
  paymentId?: number,
): number {
  return db
    .prepare(
      `UPDATE payments SET status = 'failed', completed_at = ?
       WHERE status = 'pending' AND created_at < ? AND (? IS NULL OR id = ?)`,
    )
    .run(new Date(now).toISOString(), cutoff(lifetimeMs, now), paymentId ?? null, paymentId ?? null).changes;
}

/** True when a payment started at `createdAt` has outlived its time on the form. */
export const paymentOutlived = (createdAt: string, lifetimeMs: number, now = Date.now()): boolean =>
  createdAt < cutoff(lifetimeMs, now);

/**
 * The order of a paid payment, created on the first call and returned on every later one.
 * The payment row guards it: the order id is written there in the same transaction.
 */
export function completePayment(
  db: Db,
  paymentId: number,
  customerId: number,
): PlacedOrder & { created: boolean } {
  return db
    .transaction((): PlacedOrder & { created: boolean } => {
      const payment = db
        .prepare(
          'SELECT id, status, amount, payload, order_id FROM payments WHERE id = ? AND customer_id = ?',
        )
        .get(paymentId, customerId) as
        | { id: number; status: StoredStatus; amount: number; payload: string; order_id: number | null }
        | undefined;
      if (!payment) throw new HttpError(404, M.paymentNotFound);
      if (payment.order_id !== null) {
        const placed = db
          .prepare('SELECT id, order_number FROM orders WHERE id = ?')
          .get(payment.order_id) as PlacedOrder;
        return { ...placed, created: false };
      }
      if (payment.status !== 'paid') throw new HttpError(409, M.notPaid);
      const now = new Date().toISOString();
      const placed = insertOrder(db, customerId, JSON.parse(payment.payload) as PricedOrder, now, null);
      db.prepare('UPDATE payments SET order_id = ? WHERE id = ?').run(placed.id, payment.id);
      recordInvoicePayment(db, placed.id, {
        method: 'card',
        amount: payment.amount,
        paymentId: payment.id,
        at: now,
      });
      return { ...placed, created: true };
    })
    .immediate();
}

/**
 * Starts a card payment of the priced order, or finds the one an earlier request with the same
 * key started; either way the form now opens with `formTokenHash`. Returns its id and amount.
 */
export function startPayment(
  db: Db,
  customerId: number,
  priced: PricedOrder & { requestHash: string },
  idempotencyKey: string | null,
  formTokenHash: string,
): { id: number; amount: number } {
  const { id, repeated } = createOnce(
    db,
    { customerId, key: idempotencyKey, scope: 'payment', requestHash: priced.requestHash },
    (createdAt) => {
      checkStatedTotal(priced);
      // The payment holds its delivery window while the customer is on the hosted form.
      const slotId = priced.request.deliverySlotId ?? null;
      if (slotId) checkWindowOpen(db, slotId);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO payments (customer_id, amount, fee, payload, status, form_token_hash, created_at,
             delivery_slot_id)
           VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(customerId, priced.total, priced.fees, JSON.stringify(priced), formTokenHash, createdAt, slotId);
      return Number(lastInsertRowid);
    },
  );
  // The earlier answer may never have reached the customer, so its form takes this token.
  if (repeated) db.prepare('UPDATE payments SET form_token_hash = ? WHERE id = ?').run(formTokenHash, id);
  const { amount } = db.prepare('SELECT amount FROM payments WHERE id = ?').get(id) as { amount: number };
  return { id, amount };
}

/** The customer's own payment, as its status check reads it; `refunded` is 1 once it was given back. */
export function findCustomerPayment(db: Db, id: number, customerId: number) {
  return db
    .prepare(
      `SELECT p.id, p.status, p.amount, p.order_id, p.card_last4,
         EXISTS (SELECT 1 FROM refunds r WHERE r.payment_id = p.id) AS refunded
       FROM payments p WHERE p.id = ? AND p.customer_id = ?`,
    )
    .get(id, customerId) as
    | {
        id: number;
        status: StoredStatus;
        amount: number;
        order_id: number | null;
        card_last4: string | null;
        refunded: 0 | 1;
      }
    | undefined;
}

export interface FormPayment {
  id: number;
  customer_id: number;
  status: StoredStatus;
  amount: number;
  created_at: string;
}

/** The payment the hosted form's token opens. */
export function findPaymentOfForm(db: Db, formToken: string): FormPayment | undefined {
  return db
    .prepare('SELECT id, customer_id, status, amount, created_at FROM payments WHERE form_token_hash = ?')
    .get(hashToken(formToken)) as FormPayment | undefined;
}

/** Ends a payment still waiting on the form as cancelled. */
export function cancelPayment(db: Db, id: number): void {
  db.prepare(
    "UPDATE payments SET status = 'cancelled', completed_at = ? WHERE id = ? AND status = 'pending'",
  ).run(new Date().toISOString(), id);
}

/**
 * Records the card's outcome on a payment still waiting, and places the order of a paid one
 * (so it survives an app that never confirms it). Returns the payment's status afterwards.
 */
export function settleCardPayment(
  db: Db,
  payment: FormPayment,
  outcome: 'paid' | 'failed',
  cardLast4: string,
): { status: SettledStatus; placed?: PlacedOrder & { created: boolean } } {
  return db
    .transaction(() => {
      const changed = db
        .prepare(
          "UPDATE payments SET status = ?, card_last4 = ?, completed_at = ? WHERE id = ? AND status = 'pending'",
        )
        .run(outcome, cardLast4, new Date().toISOString(), payment.id);
      if (changed.changes === 0) {
        // Settled meanwhile by another request: the update only leaves a pending payment alone.
        return {
          status: (db.prepare('SELECT status FROM payments WHERE id = ?').get(payment.id) as FormPayment)
            .status as SettledStatus,
        };
      }
      if (outcome === 'paid')
        return { status: outcome, placed: completePayment(db, payment.id, payment.customer_id) };
      return { status: outcome };
    })
    .immediate();
}
