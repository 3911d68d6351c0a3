/*
 * Serves the checkout screen's data and turns a confirmed order body into a placed order. Both
 * routes run the session guard first, because the handlers take the customer from the request.
 * Submitting prices the body against the database, refuses card methods, places the order under
 * the request's idempotency key, tells the staff desk when the order is new, and reads the figures
 * back for the answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { savedAddress } from '../customers/customers_repo';
import { HttpError } from '../http/errors';
import { ORDER_BODY, priceConfirmedOrder } from '../orders/order_request';
import { idempotencyKeyOf } from '../orders/idempotency';
import { listPaymentMethods, listShippingCompanies, orderFigures, placeOrder } from '../orders/orders_repo';
import { customerOf, userRecord } from '../security/guard';
import type { RouteContext } from './context';
import { announceOrder } from '../realtime/staff_channel';

// The substitute's own hosted form stands for the card gateway.
const CARD_GATEWAY = 'qi';

const M = {
  placed: 'تم تأكيد الطلب بنجاح',
  cardNeedsGateway: 'الدفع بالبطاقة يتم عبر بوابة الدفع الإلكتروني',
};

export function registerCheckoutRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites, staffFeed }: RouteContext,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/api/store/checkout', { onRequest: requireCustomer }, async (request) => {
    const customer = customerOf(request);
    const shippingAddress = savedAddress(db, customer.id);
    const companies = listShippingCompanies(db);
    const methods = listPaymentMethods(db);
    // A company without a city is sent with an empty string instead of null, and only card methods
    // carry the `gateway` key. `config` is stored as JSON text and must parse, since JSON.parse
    // throws on anything else.
    return {
      status: true,
      user: { ...userRecord(customer), shipping_address: shippingAddress },
      shipping_companies: companies.map((company) => ({ ...company, city: company.city ?? '' })),
      payment_methods: methods.map((method) => ({
        id: method.id,
        name: method.name,
        type: method.type,
        ...(method.type === 'card' ? { gateway: CARD_GATEWAY } : {}),
        // No method adds a fee: the grand total the customer confirms is what is charged.
        fee_percent: 0,
        fee_fixed: 0,
        config: JSON.parse(method.config) as unknown,
      })),
    };
  });

  api.post(
    '/api/store/checkout/submit',
    { onRequest: [requireCustomer, limitCustomerWrites], schema: { body: ORDER_BODY } },
    async (request) => {
      const customer = customerOf(request);
      // The method's type is known only from the priced result, so pricing comes before the card
      // check, and `placeOrder` runs after both have passed.
      const priced = priceConfirmedOrder(db, request.body);
      // An unpaid card order would skip the gateway.
      if (priced.method.type === 'card') throw new HttpError(422, M.cardNeedsGateway);
      const order = placeOrder(db, customer.id, priced, idempotencyKeyOf(request));
      // A client that retries a submit gets a result marked `repeated`; skipping it here keeps
      // staff from being alerted twice about one order.
      if (!order.repeated) announceOrder(staffFeed, order);
      // A repeated key answers the order as it was placed.
      const figures = orderFigures(db, order.id);
      return {
        status: true,
        message: M.placed,
        data: {
          order_id: order.id,
          order_number: order.order_number,
          sub_total: figures.subtotal,
          shipping_cost: figures.shipping_cost,
          fees: figures.fees,
          total: figures.total,
        },
      };
    },
  );
}
