import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { idParam, objectBody } from '../http/input';
import { customerOf } from '../security/guard';
import { addReview, listReviews } from '../reviews/reviews_repo';
import type { RouteContext } from './context';

const MAX_COMMENT = 1000;

const M = {
  productNotFound: 'المنتج غير موجود',
  badProductId: 'رقم المنتج غير صالح',
  rating: 'التقييم يجب أن يكون رقماً صحيحاً من 1 إلى 5',
  comment: 'التعليق يجب ألا يزيد على 1000 حرف',
  added: 'تم إرسال تقييمك بنجاح',
};

function readReview(body: Record<string, unknown>, productId: number): { rating: number; comment: string } {
  if (
    body.product_id !== undefined &&
    body.product_id !== productId &&
    body.product_id !== String(productId)
  ) {
    throw new HttpError(422, M.badProductId);
  }
  const { rating, comment } = body;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw new HttpError(422, M.rating);
  }
  if (comment !== undefined && comment !== null && typeof comment !== 'string')
    throw new HttpError(422, M.comment);
  const text = (comment ?? '').trim();
  if (text.length > MAX_COMMENT) throw new HttpError(422, M.comment);
  return { rating, comment: text };
}

export function registerReviewRoutes(
  app: FastifyInstance,
  { db, requireCustomer, limitCustomerWrites }: RouteContext,
): void {
  app.get<{ Params: { id: string } }>('/api/store/products/:id/reviews', async (request) => {
    const reviews = listReviews(db, idParam(request.params.id, M.badProductId));
    if (!reviews) throw new HttpError(404, M.productNotFound);
    return { status: true, data: reviews };
  });

  app.post<{ Params: { id: string } }>(
    '/api/store/products/:id/reviews',
    { onRequest: [requireCustomer, limitCustomerWrites] },
    async (request) => {
      const customer = customerOf(request);
      const productId = idParam(request.params.id, M.badProductId);
      const review = readReview(objectBody(request), productId);
      const added = addReview(db, productId, customer.id, review);
      if (!added) throw new HttpError(404, M.productNotFound);
      return { status: true, message: M.added, data: added };
    },
  );
}
