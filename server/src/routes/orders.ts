/*
 * Serves signed-in customers their own orders, as a paged list with an optional status filter or
 * one at a time by id. Both routes run the session hook first, then read the customer it admitted
 * and hand that id to the repository, so the client never names whose orders it wants. The schemas
 * check the query and the path before a handler runs.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { id, oneOf } from '../http/schemas';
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

/** Highest page number a list accepts, so an offset never grows without bound. */
const MAX_PAGE = 10_000;

export const pageQuery = (message: string) => id(message, MAX_PAGE);

const ORDERS_QUERY = Type.Object({
  status: Type.Optional(oneOf(ORDER_STATUSES, M.badStatus)),
  page: Type.Optional(pageQuery(M.badPage)),
});

export function registerOrderRoutes(app: FastifyInstance, { db, requireCustomer }: RouteContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // onRequest runs before validation, so a request without a session is refused with 401 even when
  // its query is malformed too.
  const listing = { onRequest: requireCustomer, schema: { querystring: ORDERS_QUERY } };
  api.get('/api/store/orders', listing, async (request) => {
    const customer = customerOf(request);
    const { status } = request.query;
    // The page used is echoed in the answer: a request without one gets page 1 back.
    const page = request.query.page ?? 1;
    const { orders, hasMore } = listOrders(db, originOf(request), customer.id, status, page);
    // "data" stays the list the client reads; the paging keys sit beside it.
    return { status: true, data: orders, page, per_page: ORDERS_PAGE_SIZE, has_more: hasMore };
  });

  api.get(
    '/api/store/orders/:id',
    { onRequest: requireCustomer, schema: { params: Type.Object({ id: id(M.badOrder) }) } },
    async (request) => {
      const customer = customerOf(request);
      const order = findOrder(db, originOf(request), customer.id, request.params.id);
      if (!order) throw new HttpError(404, M.orderNotFound);
      return { status: true, data: order };
    },
  );
}
