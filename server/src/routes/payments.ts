import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import { idParam, objectBody } from '../http/input';
import { originOf } from '../http/urls';
import { priceOrder, readOrderRequest, type PricedOrder } from '../orders/order_request';
import { recordInvoicePayment } from '../orders/invoices';
import { createOnce, idempotencyKeyOf } from '../orders/idempotency';
import { insertOrder, type PlacedOrder } from '../orders/orders';
import { announceOrder } from '../realtime/staff_channel';
import { expirePendingPayments } from '../payments/expiry';
import { customerOf } from '../security/guard';
import { newFormToken } from '../security/tokens';
import type { RouteContext } from './context';

export const GATEWAY_FORM_PATH = '/gateway/pay/';

const M = {
  started: 'تم إنشاء عملية الدفع',
  notCard: 'طريقة الدفع المختارة لا تتطلب الدفع الإلكتروني',
  badPayment: 'رقم عملية الدفع غير صالح',
  paymentNotFound: 'عملية الدفع غير موجودة',
  notPaid: 'لم تكتمل عملية الدفع بعد',
  completed: 'تم إنشاء الطلب بنجاح',
};

export type StoredStatus = 'pending' | 'paid' | 'failed' | 'cancelled';

const GATEWAY_STATUS: Record<StoredStatus, string> = {
  pending: 'PENDING',
  paid: 'SUCCESS',
  failed: 'FAILED',
  cancelled: 'FAILED',
};

/** "payment_id" arrives as text from the client, or as a number. */
function paymentIdOf(raw: unknown): number {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0) return raw;
  return idParam(raw, M.badPayment);
}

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

export function registerPaymentRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites, publicOrigin, paymentLifetimeMs, staffFeed }: RouteContext,
): void {
  app.post(
    '/api/store/online-payment/start',
    { onRequest: [requireCustomer, limitCustomerWrites] },
    async (request) => {
      const customer = customerOf(request);
      const priced = priceOrder(db, readOrderRequest(objectBody(request)));
      if (priced.method.type !== 'card') throw new HttpError(422, M.notCard);
      const { token, hash } = newFormToken();
      const { id, repeated } = createOnce(
        db,
        {
          customerId: customer.id,
          key: idempotencyKeyOf(request),
          scope: 'payment',
          requestHash: priced.requestHash,
        },
        (createdAt) => {
          const { lastInsertRowid } = db
            .prepare(
              `INSERT INTO payments (customer_id, amount, fee, payload, status, form_token_hash, created_at)
             VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
            )
            .run(customer.id, priced.total, priced.fees, JSON.stringify(priced), hash, createdAt);
          return Number(lastInsertRowid);
        },
      );
      // A repeated key answers the same payment; its form gets this answer's token, as the
      // earlier answer may never have reached the customer.
      if (repeated) db.prepare('UPDATE payments SET form_token_hash = ? WHERE id = ?').run(hash, id);
      const { amount } = db.prepare('SELECT amount FROM payments WHERE id = ?').get(id) as { amount: number };
      return {
        status: true,
        message: M.started,
        data: {
          payment_id: id,
          form_url: `${publicOrigin ?? originOf(request)}${GATEWAY_FORM_PATH}${token}`,
          amount,
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/store/online-payment/qi-status/:id',
    { onRequest: requireCustomer },
    async (request) => {
      const customer = customerOf(request);
      const id = paymentIdOf(request.params.id);
      expirePendingPayments(db, paymentLifetimeMs, Date.now(), id);
      const payment = db
        .prepare('SELECT id, status, amount, order_id FROM payments WHERE id = ? AND customer_id = ?')
        .get(id, customer.id) as
        { id: number; status: StoredStatus; amount: number; order_id: number | null } | undefined;
      if (!payment) throw new HttpError(404, M.paymentNotFound);
      return {
        status: true,
        data: {
          payment_id: String(payment.id),
          status: GATEWAY_STATUS[payment.status],
          amount: payment.amount,
          order_id: payment.order_id,
        },
      };
    },
  );

  app.post(
    '/api/store/online-payment/manual-complete',
    { onRequest: [requireCustomer, limitCustomerWrites] },
    async (request) => {
      const customer = customerOf(request);
      const id = paymentIdOf(objectBody(request).payment_id);
      const order = completePayment(db, id, customer.id);
      if (order.created) announceOrder(staffFeed, order);
      return {
        status: true,
        message: M.completed,
        data: { payment_id: String(id), order_id: order.id, order_number: order.order_number },
      };
    },
  );
}
