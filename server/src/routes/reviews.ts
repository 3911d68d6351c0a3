/*
 * Lists a product's reviews without asking for a session, and lets a signed-in customer add one.
 * The schema settles the types and the rating's range; the handler then checks what it leaves
 * open, that body and path name the same product and that the trimmed comment is short enough. On
 * both routes a missing result from the repository becomes a 404.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { objectBody, says } from '../http/schemas';
import { customerOf } from '../security/guard';
import { addReview, listReviews } from '../reviews/reviews_repo';
import { PRODUCT_ID_PARAMS } from './catalog';
import type { RouteContext } from './context';

/**
 * M.comment spells this number out, so the two must change together.
 */
const MAX_COMMENT = 1000;

const M = {
  productNotFound: 'المنتج غير موجود',
  badProductId: 'رقم المنتج غير صالح',
  rating: 'التقييم يجب أن يكون رقماً صحيحاً من 1 إلى 5',
  comment: 'التعليق يجب ألا يزيد على 1000 حرف',
  added: 'تم إرسال تقييمك بنجاح',
};

const REVIEW_BODY = objectBody({
  // The client repeats the path's product id, as a number or as text.
  product_id: Type.Optional(Type.Union([Type.Integer(), Type.String()], says(M.badProductId))),
  rating: Type.Integer({ minimum: 1, maximum: 5, ...says(M.rating) }),
  comment: Type.Optional(Type.Union([Type.String(), Type.Null()], says(M.comment))),
});

export function registerReviewRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites }: RouteContext,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/api/store/products/:id/reviews', { schema: { params: PRODUCT_ID_PARAMS } }, async (request) => {
    const reviews = listReviews(db, request.params.id);
    // An empty array is truthy, so it is answered as an empty list, not as a 404.
    if (!reviews) throw new HttpError(404, M.productNotFound);
    return { status: true, data: reviews };
  });

  api.post(
    '/api/store/products/:id/reviews',
    {
      onRequest: [requireCustomer, limitCustomerWrites],
      schema: { params: PRODUCT_ID_PARAMS, body: REVIEW_BODY },
    },
    async (request) => {
      const customer = customerOf(request);
      const productId = request.params.id;
      const { product_id: named, rating } = request.body;
      // Compared as text: with 12 in the path, a body holding 12 or "12" passes and 13 gets a 422.
      // Leaving product_id out passes too.
      if (named !== undefined && String(named) !== String(productId))
        throw new HttpError(422, M.badProductId);
      // Trimmed before it is measured, so 1000 letters followed by spaces still pass. Length
      // counts UTF-16 units, so most emoji take two or more.
      const comment = (request.body.comment ?? '').trim();
      if (comment.length > MAX_COMMENT) throw new HttpError(422, M.comment);
      const added = addReview(db, productId, customer.id, { rating, comment });
      if (!added) throw new HttpError(404, M.productNotFound);
      return { status: true, message: M.added, data: added };
    },
  );
}
