import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, createStoreDatabase } from '../../server/src';
import type { Db } from '../../server/src/db/open';

/** The staff password of the stores the browser tests start. */
export const STAFF_PASSWORD = 'staff-e2e-password';
/** The owner's staff account of those stores. */
export const STAFF_OWNER_EMAIL = 'owner@sirallo.iq';

export interface RunningStore {
  url: string;
  /** The store's database, for a test that changes what the store sells while the customer shops. */
  db: Db;
  close: () => Promise<void>;
}

export interface StoreOptions {
  /** Extra products in a category of their own, for the long lists. */
  bulkCategoryProducts?: number;
  /** Open connections one address may hold; the realtime load runs hundreds from loopback. */
  maxConnectionsPerAddress?: number;
}

/** The substitute back end on a free port with a fresh seeded database, serving the exported web client. */
export async function startStore(options: StoreOptions = {}): Promise<RunningStore> {
  const { maxConnectionsPerAddress, ...seed } = options;
  const dir = await mkdtemp(path.join(tmpdir(), 'sirallo-e2e-'));
  const scryptN = 1024;
  const { db } = await createStoreDatabase(path.join(dir, 'store.db'), {
    scryptN,
    staffPassword: STAFF_PASSWORD,
    ...seed,
  });
  const app = await buildServer({
    db,
    webDir: path.resolve('dist'),
    scryptN,
    authRateLimit: 10_000,
    maxConnectionsPerAddress,
    log: () => undefined,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the store did not get a port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    db,
    close: async () => {
      await app.close();
      db.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
