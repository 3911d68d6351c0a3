/*
 * Takes a card payment from a confirmed order body to a placed order. Starting one prices the
 * order, registers the payment and returns its id with a form address; the client then asks for
 * the status by that id, and completing the payment yields the order. The payments repository
 * carries the state between these calls, and each route passes it the signed-in customer's id.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { id, idOrText, idValue, objectBody } from '../http/schemas';
import { originOf } from '../http/urls';
import { ORDER_BODY, priceConfirmedOrder } from '../orders/order_request';
import { idempotencyKeyOf } from '../orders/idempotency';
import {
  completePayment,
  expirePendingPayments,
  findCustomerPayment,
  startPayment,
  type StoredStatus,
} from '../payments/payments_repo';
import { announceOrder } from '../realtime/staff_channel';
import { customerOf } from '../security/guard';
import { newFormToken } from '../security/tokens';
import type { RouteContext } from './context';

export const GATEWAY_FORM_PATH = '/gateway/pay/';

const M = {
  started: 'تم إنشاء عملية الدفع',
  notCard: 'طريقة الدفع المختارة لا تتطلب الدفع الإلكتروني',
  badPayment: 'رقم عملية الدفع غير صالح',
  paymentNotFound: 'عملية الدفع غير موجودة',
  completed: 'تم إنشاء الطلب بنجاح',
};

/**
 * Keyed by StoredStatus, so a status added to that type does not compile until it is mapped here.
 * Failed and cancelled share one value; the answer's "reason" tells them apart.
 */
const GATEWAY_STATUS: Record<StoredStatus, string> = {
  pending: 'PENDING',
  paid: 'SUCCESS',
  failed: 'FAILED',
  cancelled: 'FAILED',
};
/** A paid payment given back when the store cancelled its order: final, and not paid. */
const REFUNDED_STATUS = 'REFUNDED';

/**
 * Why a payment ended unpaid, after the gateway's own status: the app tells a cancel and an
 * expired form from a refused card. A failed payment without a card never reached the bank.
 */
function failureReason(payment: { status: StoredStatus; card_last4: string | null }) {
  // Cancelled is decided by the status alone, whatever the card field holds. A failed payment with
  // card_last4 null gives "expired", one with "1234" gives "declined"; pending and paid end at
  // null.
  if (payment.status === 'cancelled') return 'cancelled';
  if (payment.status === 'failed') return payment.card_last4 === null ? 'expired' : 'declined';
  return null;
}

/** "payment_id" arrives as text from the client, or as a number. */
const PAYMENT_ID_PARAMS = Type.Object({ id: id(M.badPayment) });
const COMPLETE_BODY = objectBody({ payment_id: idOrText(M.badPayment) });

export function registerPaymentRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites, paymentLifetimeMs, staffFeed }: RouteContext,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Hooks run in array order: the session is checked before the write limit, so a request refused
  // there never reaches the limiter.
  api.post(
    '/api/store/online-payment/start',
    { onRequest: [requireCustomer, limitCustomerWrites], schema: { body: ORDER_BODY } },
    async (request) => {
      const customer = customerOf(request);
      const priced = priceConfirmedOrder(db, request.body);
      // The method is known only once the order is priced. Checking it before startPayment keeps
      // an order paid another way from leaving a payment behind.
      if (priced.method.type !== 'card') throw new HttpError(422, M.notCard);
      // Only the hash goes to startPayment; the token itself leaves in form_url.
      const { token, hash } = newFormToken();
      const { id, amount } = startPayment(db, customer.id, priced, idempotencyKeyOf(request), hash);
      return {
        status: true,
        message: M.started,
        data: {
          payment_id: id,
          form_url: `${originOf(request)}${GATEWAY_FORM_PATH}${token}`,
          amount,
        },
      };
    },
  );

  api.get(
    '/api/store/online-payment/qi-status/:id',
    { onRequest: requireCustomer, schema: { params: PAYMENT_ID_PARAMS } },
    async (request) => {
      const customer = customerOf(request);
      const { id } = request.params;
      // Must come before the lookup: the other way round, a payment that has just outlived its
      // time would still be reported as pending.
      expirePendingPayments(db, paymentLifetimeMs, Date.now(), id);
      // The refunded flag outranks the stored status: a paid payment with it set is reported as
      // REFUNDED, and its reason stays null.
      const payment = findCustomerPayment(db, id, customer.id);
      if (!payment) throw new HttpError(404, M.paymentNotFound);
      return {
        status: true,
        data: {
          payment_id: String(payment.id),
          status: payment.refunded ? REFUNDED_STATUS : GATEWAY_STATUS[payment.status],
          amount: payment.amount,
          order_id: payment.order_id,
          reason: failureReason(payment),
        },
      };
    },
  );

  api.post(
    '/api/store/online-payment/manual-complete',
    { onRequest: [requireCustomer, limitCustomerWrites], schema: { body: COMPLETE_BODY } },
    async (request) => {
      const customer = customerOf(request);
      const id = idValue(request.body.payment_id);
      const order = completePayment(db, id, customer.id);
      // A completion that gets back an order not marked as created announces nothing, so a
      // repeated call does not alert the staff twice.
      if (order.created) announceOrder(staffFeed, order);
      return {
        status: true,
        message: M.completed,
        data: { payment_id: String(id), order_id: order.id, order_number: order.order_number },
      };
    },
  );
}
