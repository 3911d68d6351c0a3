import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import { createStoreDatabase } from '../src/db/create';
import type { Db } from '../src/db/open';
import { loadSettings } from '../src/settings';

export const DEMO = { email: 'demo@sirallo.iq', password: 'demo1234' };
export const STAFF_PASSWORD = 'staff-test-password';
export const STAFF_OWNER_EMAIL = 'owner@sirallo.iq';
/** The desk's own origin as injected requests reach it; every staff POST names it. */
export const STAFF_ORIGIN = 'http://localhost:80';
/** Headers of a staff form post from the desk's own pages. */
export const STAFF_FORM = { 'content-type': 'application/x-www-form-urlencoded', origin: STAFF_ORIGIN };

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'sirallo-test-'));
}

export interface TestStore {
  app: FastifyInstance;
  db: Db;
  dir: string;
  /** Lines the server logged, in order. */
  logs: string[];
  close(): Promise<void>;
}

interface TestStoreOptions {
  env?: Record<string, string>;
  webDir?: string;
  /** Files of the exported web client, by path inside it, written to the store's own web folder. */
  webFiles?: Record<string, string | Buffer>;
  bulkCategoryProducts?: number;
  /** Server options beyond the settings, such as time-outs. */
  server?: Partial<ServerOptions>;
}

/** A seeded store on a fresh temporary database, with cheap password hashing. */
export async function createTestStore(options: TestStoreOptions = {}): Promise<TestStore> {
  const dir = tempDir();
  for (const [file, content] of Object.entries(options.webFiles ?? {})) {
    const target = path.join(dir, 'web', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, content);
  }
  const settings = loadSettings({
    DATABASE_PATH: path.join(dir, 'data', 'store.db'),
    WEB_DIR: options.webDir ?? path.join(dir, 'web'),
    SCRYPT_N: '1024',
    AUTH_RATE_LIMIT: '1000',
    WRITE_RATE_LIMIT: '1000',
    ...options.env,
  });
  const { db } = await createStoreDatabase(settings.databasePath, {
    scryptN: settings.scryptN,
    demoPassword: settings.demoPassword,
    staffPassword: settings.staffPassword ?? STAFF_PASSWORD,
    bulkCategoryProducts: options.bulkCategoryProducts,
  });
  const logs: string[] = [];
  const app = await buildServer({
    db,
    webDir: settings.webDir,
    scryptN: settings.scryptN,
    authRateLimit: settings.authRateLimit,
    sessionLifetimeDays: settings.sessionLifetimeDays,
    paymentLifetimeMinutes: settings.paymentLifetimeMinutes,
    writeRateLimit: settings.writeRateLimit,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    publicOrigin: settings.publicOrigin,
    ...options.server,
    log: (line) => logs.push(line),
  });
  return {
    app,
    db,
    dir,
    logs,
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface RegisteredCustomer {
  token: string;
  user: Json;
}

/** The store of one test file, with the customers its tests act as. */
export interface FileStore extends Omit<TestStore, 'close'> {
  /** The demo customer's token. */
  readonly demoToken: string;
  /** The newly registered customer at this place in `customers`. */
  customer(index: number): RegisteredCustomer;
}

interface FileStoreOptions extends TestStoreOptions {
  /** How many new customers to register, or the registration fields of each. */
  customers?: number | Record<string, unknown>[];
  /** Adds routes of the test's own while the server still takes them, before any request. */
  addRoutes?: (app: FastifyInstance, db: Db) => void;
  /** Runs once the store and its customers exist, before the first test. */
  setUp?: (store: FileStore) => Promise<void> | void;
}

/**
 * A seeded store for the whole test file: made, with the demo customer logged in and the asked-for
 * customers registered, before the file's first test, and closed after its last.
 */
export function storeForFile(options: FileStoreOptions = {}): FileStore {
  let made: { store: TestStore; demoToken: string; customers: RegisteredCustomer[] } | undefined;
  const ready = () => {
    if (!made) throw new Error('the file store is made in before(): read it inside a test or hook');
    return made;
  };
  const fileStore: FileStore = {
    get app() {
      return ready().store.app;
    },
    get db() {
      return ready().store.db;
    },
    get dir() {
      return ready().store.dir;
    },
    get logs() {
      return ready().store.logs;
    },
    get demoToken() {
      return ready().demoToken;
    },
    customer(index) {
      const customer = ready().customers[index];
      if (!customer) throw new Error(`no customer ${index} was registered for this file`);
      return customer;
    },
  };
  before(async () => {
    const store = await createTestStore(options);
    options.addRoutes?.(store.app, store.db);
    const fields =
      typeof options.customers === 'number' ? Array(options.customers).fill({}) : options.customers;
    const customers: RegisteredCustomer[] = [];
    for (const overrides of fields ?? []) customers.push(await registerCustomer(store.app, overrides));
    made = { store, demoToken: await login(store.app), customers };
    await options.setUp?.(fileStore);
  });
  after(() => made?.store.close());
  return fileStore;
}

/** Parsed JSON answers are read loosely; each test asserts the shape it relies on. */
export type Json = any;

export const body = (response: LightMyRequestResponse): Json => response.json();

export async function get(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

export async function post(
  app: FastifyInstance,
  url: string,
  payload: unknown,
  token?: string,
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url,
    payload: payload as Record<string, unknown>,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

export async function login(
  app: FastifyInstance,
  email = DEMO.email,
  password = DEMO.password,
): Promise<string> {
  const response = await post(app, '/api/store/login', { email, password, business_id: '2' });
  if (response.statusCode !== 200) throw new Error(`login failed: ${response.statusCode} ${response.body}`);
  return body(response).token;
}

let registered = 0;

/** Registers a new customer and returns the answer's token and user. */
export async function registerCustomer(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  registered += 1;
  const response = await post(app, '/api/store/register', {
    name: 'زبون تجريبي',
    email: `new${registered}-${Date.now()}@example.iq`,
    phone: '07809876543',
    password: 'secret123',
    business_id: '2',
    shipping_address: { city: 'بغداد', area: 'الكرادة' },
    ...overrides,
  });
  if (response.statusCode !== 200)
    throw new Error(`register failed: ${response.statusCode} ${response.body}`);
  return body(response) as { token: string; user: Json };
}

interface OrderLine {
  id: number;
  price: number;
  qty: number;
}

/** A checkout payload as the client builds it, keys in the client's order, for two catalogue products. */
export function orderPayload(
  db: Db,
  type: 'cash' | 'card' = 'cash',
  overrides: Record<string, unknown> = {},
) {
  const method = db.prepare('SELECT id FROM payment_methods WHERE type = ? ORDER BY id').get(type) as {
    id: number;
  };
  const [first, second] = db.prepare('SELECT id, price FROM products ORDER BY id LIMIT 2').all() as {
    id: number;
    price: number;
  }[];
  if (!first || !second) throw new Error('the catalogue has fewer than two products');
  const items: [OrderLine, OrderLine] = [
    { id: first.id, price: first.price, qty: 2 },
    { id: second.id, price: second.price, qty: 1 },
  ];
  return {
    shipping_company_id: 1,
    payment_method_id: method.id,
    shipping_address: {
      address: ' شارع الربيعي ',
      city: 'بغداد',
      state: 'بغداد',
      zip_code: '10011',
      country: 'العراق',
    },
    items,
    customer_name: 'أحمد علي',
    customer_phone: '07701234567',
    shipping_cost: 3000.0,
    total: first.price * 2 + second.price + 3000,
    notes: '',
    ...overrides,
  };
}

export async function postForm(app: FastifyInstance, url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/** Signs in on the staff page and returns the Cookie header value that carries the staff session. */
export async function staffLogin(
  app: FastifyInstance,
  email = STAFF_OWNER_EMAIL,
  password = STAFF_PASSWORD,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/staff/login',
    headers: STAFF_FORM,
    payload: new URLSearchParams({ email, password }).toString(),
  });
  const cookie = String(response.headers['set-cookie'] ?? '').split(';')[0] ?? '';
  if (response.statusCode !== 303 || !cookie.startsWith('staff_session=')) {
    throw new Error(`staff login failed: ${response.statusCode}`);
  }
  return cookie;
}

/** A staff form post with the session cookie, from the desk's own origin. */
export async function staffPost(
  app: FastifyInstance,
  url: string,
  cookie: string,
  fields: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url,
    headers: { ...STAFF_FORM, cookie },
    payload: new URLSearchParams(fields).toString(),
  });
}
