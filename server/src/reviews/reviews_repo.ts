/*
 * Reads and stores the reviews of a product. Both functions answer null for an unknown product,
 * which keeps it apart from a product that has no reviews yet, and both shape their rows through
 * the same select and mapper, so a review just added looks exactly like a listed one. Adding also
 * refreshes the rating figures kept on the product's own row.
 */
import { productExists } from '../catalog/catalog_repo';
import type { Db } from '../db/open';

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

type ReviewRecord = ReturnType<typeof reviewRecord>;

/** The product's reviews, newest first; null when there is no such product. */
export function listReviews(db: Db, productId: number): ReviewRecord[] | null {
  if (!productExists(db, productId)) return null;
  const rows = db
    .prepare(`${SELECT_REVIEWS} WHERE r.product_id = ? ORDER BY r.created_at DESC, r.id DESC`)
    .all(productId) as ReviewRow[];
  return rows.map(reviewRecord);
}

/** Stores the review and the product's new average and count together; null when there is no such product. */
export function addReview(
  db: Db,
  productId: number,
  customerId: number,
  review: { rating: number; comment: string },
): ReviewRecord | null {
  // Check, insert and recount share one transaction: a throw at any step rolls all of them back,
  // so the product's figures never disagree with its stored reviews.
  const row = db.transaction((): ReviewRow | null => {
    if (!productExists(db, productId)) return null;
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO reviews (product_id, customer_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(productId, customerId, review.rating, review.comment, new Date().toISOString());
    // Recomputed from the stored rows, the new one included, rather than adjusted: ratings 5, 4
    // and 4 average 4.33 and are kept as 4.3 with a count of 3.
    db.prepare(
      `UPDATE products SET
         average_rating = (SELECT ROUND(AVG(rating), 1) FROM reviews WHERE product_id = ?),
         reviews_count = (SELECT COUNT(*) FROM reviews WHERE product_id = ?)
       WHERE id = ?`,
    ).run(productId, productId, productId);
    return db.prepare(`${SELECT_REVIEWS} WHERE r.id = ?`).get(lastInsertRowid) as ReviewRow;
  })();
  return row === null ? null : reviewRecord(row);
}
