import type { FastifyInstance } from 'fastify';
import { productExists } from '../catalog/products';
import { HttpError } from '../http/errors';
import { idParam, objectBody } from '../http/input';
import { customerOf } from '../security/guard';
import type { RouteContext } from './context';

const MAX_COMMENT = 1000;

const M = {
  productNotFound: 'المنتج غير موجود',
  badProductId: 'رقم المنتج غير صالح',
  rating: 'التقييم يجب أن يكون رقماً صحيحاً من 1 إلى 5',
  comment: 'التعليق يجب ألا يزيد على 1000 حرف',
  added: 'تم إرسال تقييمك بنجاح',
};

interface ReviewRow {
  id: number;
  rating: number;
  comment: string;
  customer_id: number;
  customer_name: string;
  created_at: string;
}

const SELECT_REVIEWS = `SELECT r.id, r.rating, r.comment, r.customer_id, c.name AS customer_name, r.created_at
  FROM reviews r JOIN customers c ON c.id = r.customer_id`;

const reviewRecord = (row: ReviewRow) => ({
  id: row.id,
  rating: row.rating,
  comment: row.comment,
  user: { id: row.customer_id, name: row.customer_name },
  customer_name: row.customer_name,
  created_at: row.created_at,
});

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
    const id = idParam(request.params.id, M.badProductId);
    if (!productExists(db, id)) throw new HttpError(404, M.productNotFound);
    const rows = db
      .prepare(`${SELECT_REVIEWS} WHERE r.product_id = ? ORDER BY r.created_at DESC, r.id DESC`)
      .all(id) as ReviewRow[];
    return { status: true, data: rows.map(reviewRecord) };
  });

  app.post<{ Params: { id: string } }>(
    '/api/store/products/:id/reviews',
    { onRequest: [requireCustomer, limitCustomerWrites] },
    async (request) => {
      const customer = customerOf(request);
      const productId = idParam(request.params.id, M.badProductId);
      const review = readReview(objectBody(request), productId);
      const row = db.transaction((): ReviewRow | null => {
        if (!productExists(db, productId)) return null;
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO reviews (product_id, customer_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(productId, customer.id, review.rating, review.comment, new Date().toISOString());
        db.prepare(
          `UPDATE products SET
             average_rating = (SELECT ROUND(AVG(rating), 1) FROM reviews WHERE product_id = ?),
             reviews_count = (SELECT COUNT(*) FROM reviews WHERE product_id = ?)
           WHERE id = ?`,
        ).run(productId, productId, productId);
        return db.prepare(`${SELECT_REVIEWS} WHERE r.id = ?`).get(lastInsertRowid) as ReviewRow;
      })();
      if (!row) throw new HttpError(404, M.productNotFound);
      return { status: true, message: M.added, data: reviewRecord(row) };
    },
  );
}
