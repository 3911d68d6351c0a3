import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { idParam, optionalChoice, pageParam, queryOf } from '../http/input';
import { originOf } from '../http/urls';
import { findOrder, listOrders, ORDER_STATUSES, ORDERS_PAGE_SIZE } from '../orders/orders_repo';
import { customerOf } from '../security/guard';
import type { RouteContext } from './context';

const M = {
  badStatus: 'حالة الطلب غير معروفة',
  badOrder: 'رقم الطلب غير صالح',
  orderNotFound: 'الطلب غير موجود',
  badPage: 'رقم الصفحة غير صالح',
};

export function registerOrderRoutes(app: FastifyInstance, { db, requireCustomer }: RouteContext): void {
  app.get('/api/store/orders', { onRequest: requireCustomer }, async (request) => {
    const customer = customerOf(request);
    const query = queryOf(request);
    const status = optionalChoice(query, 'status', ORDER_STATUSES, M.badStatus);
    const page = pageParam(query, M.badPage);
    const { orders, hasMore } = listOrders(db, originOf(request), customer.id, status, page);
    // "data" stays the list the client reads; the paging keys sit beside it.
    return { status: true, data: orders, page, per_page: ORDERS_PAGE_SIZE, has_more: hasMore };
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
