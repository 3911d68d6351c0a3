/*
 * Exercises a store over real HTTP while a child process owns the SQLite write lock. The first
 * hook makes one store, token and product id for both tests, so each test has to see its child
 * exit before it ends. Requests go through a wrapper around fetch that also measures them, which
 * lets a test bound how long an answer took besides checking its status.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { once } from 'node:events';
import { after, before, test } from 'node:test';
import { createTestStore, login, type TestStore } from './helpers';

/*
 * Another process (a backup, an sqlite3 shell, a second server) takes the database's write lock
 * and keeps it: the store must go on reading, refuse writes quickly with a time to come back, and
 * take writes again once the lock is gone.
 */

let store: TestStore;
let base: string;
let token: string;
let productId: number;

before(async () => {
  // The second test depends on these numbers: it frees the lock after 200 ms, well inside the 600
  // ms a write may wait.
  store = await createTestStore({
    server: { paymentSweepMs: 50, writeGate: { maxWaitMs: 600, probeMs: 50 } },
  });
  token = await login(store.app);
  productId = (store.db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as { id: number }).id;
  // Port 0 lets the system pick a free port, so the base address can be built only after
  // listening.
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  const address = store.app.server.address();
  assert.ok(address !== null && typeof address === 'object');
  base = `http://127.0.0.1:${address.port}`;
});
after(() => store.close());

/** A second process that holds `BEGIN IMMEDIATE` on the store's file until its input closes. */
async function holdWriteLock(): Promise<ChildProcess> {
  // The empty data listener keeps stdin flowing; a Node stream emits 'end' only once its data has
  // been consumed, and without it the lock would stay.
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('locked\\n');
    process.stdin.on('data', () => {});
    process.stdin.on('end', () => { db.exec('ROLLBACK'); db.close(); process.exit(0); });
  `;
  const child = spawn(process.execPath, ['-e', script, store.db.name], {
    cwd: path.join(__dirname, '..', '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Waiting for this output guarantees the lock is held before the caller sends its first request.
  const [chunk] = (await once(child.stdout!, 'data')) as [Buffer];
  assert.equal(chunk.toString().trim(), 'locked');
  return child;
}

async function timed(url: string, init?: RequestInit) {
  const started = performance.now();
  const response = await fetch(`${base}${url}`, init);
  const text = await response.text();
  return { response, text, ms: performance.now() - started };
}

const toggleFavorite = () =>
  timed('/api/store/favorites/toggle', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ product_id: productId }),
  });

test('a write lock held by another process: reads go on, writes are refused in time, then work again', async () => {
  const locker = await holdWriteLock();
  try {
    // Nothing is awaited yet: the eight writes are started first, so the twelve reads run while
    // writes are pending.
    const writes = Array.from({ length: 8 }, toggleFavorite);
    const reads = Array.from({ length: 8 }, () => timed('/api/store/home'));
    const authorisedReads = Array.from({ length: 4 }, () =>
      timed('/api/store/favorites', { headers: { authorization: `Bearer ${token}` } }),
    );

    for (const read of await Promise.all([...reads, ...authorisedReads])) {
      assert.equal(read.response.status, 200, read.text);
      assert.ok(read.ms < 1_000, `a read took ${read.ms.toFixed(0)} ms`);
    }
    for (const write of await Promise.all(writes)) {
      assert.equal(write.response.status, 503, write.text);
      assert.ok(write.ms < 2_000, `a refused write took ${write.ms.toFixed(0)} ms`);
      // A missing header becomes '' and fails, and so does "0": the client must get at least one
      // whole second.
      assert.match(write.response.headers.get('retry-after') ?? '', /^[1-9][0-9]*$/);
      const answer = JSON.parse(write.text) as { status: boolean; message: string };
      assert.equal(answer.status, false);
      assert.match(answer.message, /[\u0600-\u06FF]/);
    }

    // The payment sweep runs every 50 ms here and meets the lock too: the process must stay up.
    const sweepsMissed = new Promise((resolve) => setTimeout(resolve, 300));
    await sweepsMissed;
    const stillUp = await timed('/api/store/home');
    assert.equal(stillUp.response.status, 200);
  } finally {
    // Done in finally so that a failed assertion cannot leave the child and its lock behind for
    // the next test.
    locker.stdin!.end();
    await once(locker, 'exit');
  }

  const afterwards = await toggleFavorite();
  assert.equal(afterwards.response.status, 200, afterwards.text);
  assert.ok(store.logs.some((line) => line.includes('lock came free')));
});

test('a write already waiting goes through when the lock is dropped within its wait', async () => {
  const locker = await holdWriteLock();
  // Listening starts before the release, because the child may exit while the write is still
  // awaited and `once` misses past events.
  const exited = once(locker, 'exit');
  const refused = await toggleFavorite();
  assert.equal(refused.response.status, 503);
  const waiting = toggleFavorite();
  setTimeout(() => locker.stdin!.end(), 200);
  const write = await waiting;
  await exited;
  assert.equal(write.response.status, 200, write.text);
});
