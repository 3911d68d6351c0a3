import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { objectBody } from '../http/input';
import { ADDRESS_KEYS, priceOrder, readOrderRequest, type Address } from '../orders/order_request';
import { idempotencyKeyOf } from '../orders/idempotency';
import { placeOrder } from '../orders/orders';
import { customerOf, userRecord } from '../security/guard';
import type { RouteContext } from './context';
import { announceOrder } from '../realtime/staff_channel';

// The substitute's own hosted form stands for the card gateway.
const CARD_GATEWAY = 'qi';

const M = {
  placed: 'تم تأكيد الطلب بنجاح',
  cardNeedsGateway: 'الدفع بالبطاقة يتم عبر بوابة الدفع الإلكتروني',
};

interface MethodRow {
  id: number;
  name: string;
  type: 'cash' | 'card';
  fees: number;
  config: string;
}

export function registerCheckoutRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites, staffFeed }: RouteContext,
): void {
  app.get('/api/store/checkout', { onRequest: requireCustomer }, async (request) => {
    const customer = customerOf(request);
    const saved = db
      .prepare(`SELECT ${ADDRESS_KEYS.join(', ')} FROM customers WHERE id = ?`)
      .get(customer.id) as Address;
    const shippingAddress = Object.fromEntries(
      ADDRESS_KEYS.filter((key) => saved[key] !== null).map((key) => [key, saved[key]]),
    );
    const companies = db
      .prepare(
        'SELECT id, name, city, cost, days FROM shipping_companies WHERE is_active = 1 ORDER BY cost, id',
      )
      .all() as { id: number; name: string; city: string | null; cost: number; days: number }[];
    const methods = db
      .prepare(
        "SELECT id, name, type, fees, config FROM payment_methods WHERE is_active = 1 ORDER BY type = 'card', id",
      )
      .all() as MethodRow[];
    return {
      status: true,
      user: { ...userRecord(customer), shipping_address: shippingAddress },
      shipping_companies: companies.map((company) => ({ ...company, city: company.city ?? '' })),
      payment_methods: methods.map((method) => ({
        id: method.id,
        name: method.name,
        type: method.type,
        ...(method.type === 'card' ? { gateway: CARD_GATEWAY } : {}),
        fee_percent: 0,
        fee_fixed: method.fees,
        config: JSON.parse(method.config) as unknown,
      })),
    };
  });

  app.post(
    '/api/store/checkout/submit',
    { onRequest: [requireCustomer, limitCustomerWrites] },
    async (request) => {
      const customer = customerOf(request);
      const priced = priceOrder(db, readOrderRequest(objectBody(request)));
      // An unpaid card order would skip the gateway.
      if (priced.method.type === 'card') throw new HttpError(422, M.cardNeedsGateway);
      const order = placeOrder(db, customer.id, priced, idempotencyKeyOf(request));
      if (!order.repeated) announceOrder(staffFeed, order);
      // A repeated key answers the order as it was placed.
      const figures = db
        .prepare('SELECT subtotal, shipping_cost, fees, total FROM orders WHERE id = ?')
        .get(order.id) as { subtotal: number; shipping_cost: number; fees: number; total: number };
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
