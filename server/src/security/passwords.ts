import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { HttpError, MESSAGES } from '../http/errors';
import { QueueFullError, TaskLimiter, type RunOptions } from './task_limiter';

const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const MAX_MEMORY = 256 * 1024 * 1024;
/** The heaviest cost that fits in MAX_MEMORY with r = 8; stored hashes above it are refused. */
export const MAX_SCRYPT_N = 2 ** 17;

interface ScryptParams {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function format(n: number, salt: Buffer, hash: Buffer): string {
  return ['scrypt', n, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

function parse(stored: string): ScryptParams | null {
  const parts = stored.split('$');
  const [scheme, nText, rText, pText, saltText, hashText] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || saltText === undefined || hashText === undefined)
    return null;
  const [n, r, p] = [nText, rText, pText].map(Number) as [number, number, number];
  const salt = Buffer.from(saltText, 'base64');
  const hash = Buffer.from(hashText, 'base64');
  const powerOfTwo = Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;
  if (!powerOfTwo || n > MAX_SCRYPT_N || r !== R || p !== P) return null;
  if (salt.length !== SALT_BYTES || hash.length !== KEY_LENGTH) return null;
  return { n, r, p, salt, hash };
}

/**
 * libuv runs scrypt on its thread pool (4 threads), which static files and other file reads
 * share: at most two derivations run at once, the rest queue, so reads never wait behind logins.
 * The queue is bounded, and urgent derivations (logins from addresses that have not been failing)
 * wait ahead of the others and have room of their own.
 */
export const MAX_CONCURRENT_HASHES = 2;
export const MAX_QUEUED_URGENT_HASHES = 32;
const MAX_QUEUED_OTHER_HASHES = 16;
export const hashing = new TaskLimiter(MAX_CONCURRENT_HASHES, {
  maxQueuedUrgent: MAX_QUEUED_URGENT_HASHES,
  maxQueuedNormal: MAX_QUEUED_OTHER_HASHES,
});
/** What a client refused for a full queue is asked to wait. */
const QUEUE_FULL_RETRY_AFTER_S = 5;

async function derive(password: string, salt: Buffer, n: number, options: RunOptions): Promise<Buffer> {
  try {
    return await hashing.run(
      () =>
        new Promise<Buffer>((resolve, reject) => {
          scrypt(password, salt, KEY_LENGTH, { N: n, r: R, p: P, maxmem: MAX_MEMORY }, (error, key) =>
            error ? reject(error) : resolve(key),
          );
        }),
      options,
    );
  } catch (error) {
    if (!(error instanceof QueueFullError)) throw error;
    throw new HttpError(503, MESSAGES.loginsBusy, undefined, {
      'retry-after': String(QUEUE_FULL_RETRY_AFTER_S),
    });
  }
}

export async function hashPassword(password: string, n: number, options: RunOptions = {}): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return format(n, salt, await derive(password, salt, n, options));
}

/** Used by the seeding, which runs inside one synchronous transaction. */
export function hashPasswordSync(password: string, n: number): string {
  const salt = randomBytes(SALT_BYTES);
  return format(n, salt, scryptSync(password, salt, KEY_LENGTH, { N: n, r: R, p: P, maxmem: MAX_MEMORY }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const params = parse(stored);
  if (!params) return false;
  return timingSafeEqual(await derive(password, params.salt, params.n, { urgent: true }), params.hash);
}

export interface PasswordChecker {
  /**
   * True only when `stored` is a valid hash of `password`. A missing or unusable
   * hash still costs one derivation, so unknown accounts answer as slowly as known ones.
   */
  check(password: string, stored: string | null | undefined, options?: RunOptions): Promise<boolean>;
}

export async function createPasswordChecker(n: number): Promise<PasswordChecker> {
  const dummy = parse(await hashPassword(randomBytes(16).toString('hex'), n));
  if (!dummy) throw new Error('dummy password hash could not be parsed');
  return {
    async check(password, stored, options = {}) {
      const params = (stored && parse(stored)) || null;
      const target = params ?? dummy;
      const key = await derive(password, target.salt, target.n, options);
      return params !== null && timingSafeEqual(key, target.hash);
    },
  };
}
