/*
 * Lists a customer's favourite products and switches a single product in or out of that list. Both
 * routes need a session, and the customer's id comes from it and not from the request's input. The
 * toggle also counts against the write limit shared with the other writing routes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { listProducts } from '../catalog/catalog_repo';
import { toggleFavorite } from '../favorites/favorites_repo';
import { HttpError } from '../http/errors';
import { id, objectBody } from '../http/schemas';
import { originOf } from '../http/urls';
import { customerOf } from '../security/guard';
import type { RouteContext } from './context';

// Far above what one customer keeps; the list is not paged.
const MAX_FAVORITES = 500;

export function registerFavoriteRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites }: RouteContext,
): void {
  app.get('/api/store/favorites', { onRequest: requireCustomer }, async (request) => {
    const customer = customerOf(request);
    return {
      status: true,
      data: listProducts(db, originOf(request), { favoriteOf: customer.id }, 'favorited', MAX_FAVORITES),
    };
  });

  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/api/store/favorites/toggle',
    {
      onRequest: [requireCustomer, limitCustomerWrites],
      schema: { body: objectBody({ product_id: id('رقم المنتج غير صالح') }) },
    },
    async (request) => {
      const customer = customerOf(request);
      const productId = request.body.product_id;
      // The result has three values: null when there is no such product, true when it was added,
      // false when it was removed. Null must be tested first, since it is falsy and would
      // otherwise be answered as a removal.
      const added = toggleFavorite(db, customer.id, productId);
      if (added === null) throw new HttpError(404, 'المنتج غير موجود');
      // `status` tells the new state, not success: removing a favourite answers false with a
      // normal 200.
      return added
        ? { status: true, message: 'تمت الإضافة إلى المفضلة' }
        : { status: false, message: 'تمت الإزالة من المفضلة' };
    },
  );
}
