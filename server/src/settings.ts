import path from 'node:path';
import { MAX_SCRYPT_N } from './security/passwords';
import { checkStaffPassword } from './security/secrets';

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
  realtimeAppKey: string;
  realtimeAppSecret?: string;
  staffPassword?: string;
  /** The store owner's staff account: this e-mail with the staff password. */
  staffOwnerEmail: string;
  /** Days a session lives after its last use. */
  sessionLifetimeDays: number;
  /** Minutes a started card payment waits on the hosted form before it fails. */
  paymentLifetimeMinutes: number;
  /** Writing requests (orders, payments, reviews, favourites, profile, chat) per customer and minute. */
  writeRateLimit: number;
  /** Connections one address may hold open at once. */
  maxConnectionsPerAddress: number;
  /** "https://shop.example" as customers reach the store; the payment form's address is built on it. */
  publicOrigin?: string;
  /** Sockets held at once; unset: a share of the open-files limit. */
  maxSockets?: number;
  /** Seconds a realtime connection may stay without an authorised channel. */
  realtimeIdleSeconds: number;
}

export const DEFAULT_SCRYPT_N = MAX_SCRYPT_N;
export const DEFAULT_AUTH_RATE_LIMIT = 10;
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_STAFF_OWNER_EMAIL = 'owner@sirallo.iq';
export const DEFAULT_SESSION_LIFETIME_DAYS = 30;
export const DEFAULT_PAYMENT_LIFETIME_MINUTES = 30;
export const DEFAULT_WRITE_RATE_LIMIT = 60;
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 100;
const DEFAULT_REALTIME_IDLE_SECONDS = 30;
/** The realtime application key clients connect with; the client build has the same default. */
export const DEFAULT_REALTIME_APP_KEY = 'wsk_hub42';

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive integer, got "${raw}"`);
  }
  return value;
}

/** 0 asks the system for a free port; the server prints the one it got. */
function portNumber(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${raw}"`);
  }
  return value;
}

/** "scheme://host[:port]" without a path, or undefined when unset. */
function origin(name: string, raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`${name} must be an http(s) origin such as https://shop.example, got "${raw}"`);
  }
  if (!/^https?:$/.test(url.protocol) || (url.pathname !== '/' && url.pathname !== '') || url.search) {
    throw new Error(`${name} must be an http(s) origin such as https://shop.example, got "${raw}"`);
  }
  return url.origin;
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
  const port = portNumber(env.PORT, 8080);
  const databasePath = path.resolve(nonEmpty(env.DATABASE_PATH) ?? 'data/store.db');
  const staffPassword = nonEmpty(env.STAFF_PASSWORD);
  checkStaffPassword(staffPassword);
  const staffOwnerEmail = (nonEmpty(env.STAFF_OWNER_EMAIL) ?? DEFAULT_STAFF_OWNER_EMAIL).trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(staffOwnerEmail)) {
    throw new Error(`STAFF_OWNER_EMAIL must be an e-mail address, got "${env.STAFF_OWNER_EMAIL}"`);
  }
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
    realtimeAppKey: nonEmpty(env.REALTIME_APP_KEY) ?? DEFAULT_REALTIME_APP_KEY,
    realtimeAppSecret: nonEmpty(env.REALTIME_APP_SECRET),
    staffPassword,
    staffOwnerEmail,
    sessionLifetimeDays: positiveInteger(
      'SESSION_LIFETIME_DAYS',
      env.SESSION_LIFETIME_DAYS,
      DEFAULT_SESSION_LIFETIME_DAYS,
    ),
    paymentLifetimeMinutes: positiveInteger(
      'PAYMENT_LIFETIME_MINUTES',
      env.PAYMENT_LIFETIME_MINUTES,
      DEFAULT_PAYMENT_LIFETIME_MINUTES,
    ),
    writeRateLimit: positiveInteger('WRITE_RATE_LIMIT', env.WRITE_RATE_LIMIT, DEFAULT_WRITE_RATE_LIMIT),
    maxConnectionsPerAddress: positiveInteger(
      'MAX_CONNECTIONS_PER_ADDRESS',
      env.MAX_CONNECTIONS_PER_ADDRESS,
      DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    ),
    publicOrigin: origin('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN),
    maxSockets:
      nonEmpty(env.MAX_SOCKETS) === undefined
        ? undefined
        : positiveInteger('MAX_SOCKETS', env.MAX_SOCKETS, 0),
    realtimeIdleSeconds: positiveInteger(
      'REALTIME_IDLE_SECONDS',
      env.REALTIME_IDLE_SECONDS,
      DEFAULT_REALTIME_IDLE_SECONDS,
    ),
  };
}
