import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** How long a key keeps answering the order, payment or message it made. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const KEY_FORMAT = /^[A-Za-z0-9._:-]{1,255}$/;

const M = {
  badKey: 'مفتاح الطلب غير صالح',
  reused: 'مفتاح الطلب مستخدم لطلب مختلف، يرجى إعادة تأكيد الطلب',
};

type KeyScope = 'order' | 'payment' | 'message';

/** The request's Idempotency-Key, or null when it sends none. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !KEY_FORMAT.test(raw)) throw new HttpError(400, M.badKey);
  return raw;
}

interface KeyedCreation {
  customerId: number;
  key: string | null;
  scope: KeyScope;
  /** Digest of what was asked: the same key with another request is refused. */
  requestHash: string;
  now?: number;
}

/**
 * Runs `create` once per customer, scope and key, inside one transaction, and answers the id it made
 * for every repeat of the key within KEY_LIFETIME_MS. Without a key every call creates anew.
 */
export function createOnce(
  db: Db,
  { customerId, key, scope, requestHash, now = Date.now() }: KeyedCreation,
  create: (createdAt: string) => number,
): { id: number; repeated: boolean } {
  return db
    .transaction(() => {
      const createdAt = new Date(now).toISOString();
      if (key === null) return { id: create(createdAt), repeated: false };
      db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(
        new Date(now - KEY_LIFETIME_MS).toISOString(),
      );
      const earlier = db
        .prepare(
          'SELECT request_hash, target_id FROM idempotency_keys WHERE customer_id = ? AND scope = ? AND key = ?',
        )
        .get(customerId, scope, key) as { request_hash: string; target_id: number } | undefined;
      if (earlier) {
        if (earlier.request_hash !== requestHash) throw new HttpError(422, M.reused);
        return { id: earlier.target_id, repeated: true };
      }
      const id = create(createdAt);
      db.prepare(
        `INSERT INTO idempotency_keys (customer_id, scope, key, request_hash, target_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(customerId, scope, key, requestHash, id, createdAt);
      return { id, repeated: false };
    })
    .immediate();
}
