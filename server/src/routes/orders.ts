import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { idParam, optionalChoice, queryOf } from '../http/input';
import { originOf } from '../http/urls';
import { findOrder, listOrders, ORDER_STATUSES } from '../orders/orders';
import { customerOf } from '../security/guard';
import type { RouteContext } from './context';

const M = {
  badStatus: 'حالة الطلب غير معروفة',
  badOrder: 'رقم الطلب غير صالح',
  orderNotFound: 'الطلب غير موجود',
};

export function registerOrderRoutes(app: FastifyInstance, { db, requireCustomer }: RouteContext): void {
  app.get('/api/store/orders', { onRequest: requireCustomer }, async (request) => {
    const customer = customerOf(request);
    const status = optionalChoice(queryOf(request), 'status', ORDER_STATUSES, M.badStatus);
    return { status: true, data: listOrders(db, originOf(request), customer.id, status) };
  });

  app.get<{ Params: { id: string } }>(
    '/api/store/orders/:id',
    { onRequest: requireCustomer },
    async (request) => {
      const customer = customerOf(request);
      const order = findOrder(db, originOf(request), customer.id, idParam(request.params.id, M.badOrder));
      if (!order) throw new HttpError(404, M.orderNotFound);
      return { status: true, data: order };
    },
  );
}
