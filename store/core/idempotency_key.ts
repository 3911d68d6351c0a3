// The Idempotency-Key of a write: a retry of the same write carries the same key, so the back end makes it once.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** 128 random bits in hex; the platform's generator when it has one. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const generator = globalThis.crypto;
  if (generator && typeof generator.getRandomValues === 'function') {
    generator.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
