import path from 'node:path';
import { MAX_SCRYPT_N } from './security/passwords';

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  /** Customers' profile pictures. */
  uploadsDir: string;
  webDir: string;
  scryptN: number;
  authRateLimit: number;
  demoPassword: string;
  trustProxy: boolean;
  realtimeAppSecret?: string;
  staffPassword?: string;
}

export const DEFAULT_SCRYPT_N = MAX_SCRYPT_N;
export const DEFAULT_AUTH_RATE_LIMIT = 10;
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive integer, got "${raw}"`);
  }
  return value;
}

function nonEmpty(raw: string | undefined): string | undefined {
  return raw !== undefined && raw !== '' ? raw : undefined;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const scryptN = positiveInteger('SCRYPT_N', env.SCRYPT_N, DEFAULT_SCRYPT_N);
  // scrypt only accepts powers of two above 1
  if (scryptN < 2 || (scryptN & (scryptN - 1)) !== 0 || scryptN > MAX_SCRYPT_N) {
    throw new Error(`SCRYPT_N must be a power of two up to ${MAX_SCRYPT_N}, got ${scryptN}`);
  }
  const port = positiveInteger('PORT', env.PORT, 8080);
  if (port > 65535) throw new Error(`PORT out of range: ${port}`);
  const databasePath = path.resolve(nonEmpty(env.DATABASE_PATH) ?? 'data/store.db');
  return {
    port,
    host: nonEmpty(env.HOST) ?? '0.0.0.0',
    databasePath,
    uploadsDir: path.resolve(nonEmpty(env.UPLOADS_DIR) ?? path.join(path.dirname(databasePath), 'uploads')),
    webDir: path.resolve(nonEmpty(env.WEB_DIR) ?? 'dist'),
    scryptN,
    authRateLimit: positiveInteger('AUTH_RATE_LIMIT', env.AUTH_RATE_LIMIT, DEFAULT_AUTH_RATE_LIMIT),
    demoPassword: nonEmpty(env.DEMO_PASSWORD) ?? DEFAULT_DEMO_PASSWORD,
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    realtimeAppSecret: nonEmpty(env.REALTIME_APP_SECRET),
    staffPassword: nonEmpty(env.STAFF_PASSWORD),
  };
}
