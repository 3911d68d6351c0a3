import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { idParam, objectBody } from '../http/input';
import { originOf } from '../http/urls';
import { priceOrder, readOrderRequest } from '../orders/order_request';
import { idempotencyKeyOf } from '../orders/idempotency';
import {
  completePayment,
  expirePendingPayments,
  findCustomerPayment,
  startPayment,
  type StoredStatus,
} from '../payments/payments_repo';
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

export function registerPaymentRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites, publicOrigin, paymentLifetimeMs }: RouteContext,
): void {
  app.post(
    '/api/store/online-payment/start',
    { onRequest: [requireCustomer, limitCustomerWrites] },
    async (request) => {
      const customer = customerOf(request);
      const priced = priceOrder(db, readOrderRequest(objectBody(request)));
      if (priced.method.type !== 'card') throw new HttpError(422, M.notCard);
      const { token, hash } = newFormToken();
      const { id, amount } = startPayment(db, customer.id, priced, idempotencyKeyOf(request), hash);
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
      const payment = findCustomerPayment(db, id, customer.id);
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
      return {
        status: true,
        message: M.completed,
        data: { payment_id: String(id), order_id: order.id, order_number: order.order_number },
      };
    },
  );
}
