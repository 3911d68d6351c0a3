import { productExists } from '../catalog/catalog_repo';
import type { Db } from '../db/open';

/** Adds the product to the customer's favourites or takes it out: true when added, null when no such product. */
export function toggleFavorite(db: Db, customerId: number, productId: number): boolean | null {
  return db.transaction(() => {
    if (!productExists(db, productId)) return null;
    const removed = db
      .prepare('DELETE FROM favorites WHERE customer_id = ? AND product_id = ?')
      .run(customerId, productId);
    if (removed.changes > 0) return false;
    db.prepare('INSERT INTO favorites (customer_id, product_id, created_at) VALUES (?, ?, ?)').run(
      customerId,
      productId,
      new Date().toISOString(),
    );
    return true;
  })();
}
