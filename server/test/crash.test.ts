/*
 * Kills a real server process in the middle of a burst of orders, starts it again on the same
 * database file and checks that each stored order is complete. A child process is needed because a
 * forced kill would otherwise end the test itself. The sequence is fixed: start, log in, build a
 * template order from the database, send, kill, restart, then inspect.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { openDatabase } from '../src/db/open';
import { DEMO, orderPayload, tempDir } from './helpers';

const dir = tempDir();
const databasePath = path.join(dir, 'store.db');
const children: ChildProcess[] = [];
// The servers go first, as they hold the database file in this directory open. A child ended by a
// signal also has a null exit code; signalling it again does no harm.
after(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs the real server in a child process on the shared database file, on a port the system picks. */
async function startServer(): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../src/main.ts')], {
    env: {
      ...process.env,
      DATABASE_PATH: databasePath,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_DIR: path.join(dir, 'web'),
      SCRYPT_N: '1024',
      AUTH_RATE_LIMIT: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before waiting for the port, so a server that never gets ready is still killed at the
  // end.
  children.push(child);
  const port = await new Promise<number>((resolve, reject) => {
    // Output arrives in chunks that may split a line, so it is collected and searched as a whole
    // until both expected texts have appeared.
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on 127\.0\.0\.1:(\d+)\)/.exec(output);
      if (listening && output.includes('database:')) resolve(Number(listening[1]));
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Fails at once if the server dies while starting. After the port is known, the promise is
    // settled and the exit caused by the later kill has no effect.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  assert.ok(port > 0, 'the server prints the port it listens on');
  return { child, base: `http://127.0.0.1:${port}` };
}

test('a server killed while orders are being submitted keeps each order whole or not at all', async () => {
  const { child, base } = await startServer();
  const login = await fetch(`${base}/api/store/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  const { token } = (await login.json()) as { token: string };

  const reader = openDatabase(databasePath);
  const template = orderPayload(reader, 'cash');
  const seededOrders = (reader.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  // Closed before the burst, so this process has no connection open when the server dies.
  reader.close();

  // Distinct notes make each submit a new order; the kill lands while they are in flight.
  const sent = Array.from({ length: 200 }, (_, n) =>
    fetch(`${base}/api/store/checkout/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ ...template, notes: `طلب رقم ${n}` }),
    }).then(
      (response) => response.ok,
      () => false,
    ),
  );
  // Long enough for some work to begin, but it must stay shorter than the whole burst takes, or
  // the check for fewer than 200 orders fails.
  await new Promise((resolve) => setTimeout(resolve, 15));
  // SIGKILL can't be caught, so the server gets no chance to finish or close anything.
  child.kill('SIGKILL');
  const answered = (await Promise.all(sent)).filter(Boolean).length;

  // Starting again recovers the file; then every order must have all its lines.
  const restarted = await startServer();
  const db = openDatabase(databasePath);
  // The left join keeps orders without lines, giving them 0 lines and a sum of 0; an inner join
  // would hide exactly the broken orders this test looks for.
  const placed = db
    .prepare(
      `SELECT o.id, o.subtotal, COUNT(i.id) AS lines, COALESCE(SUM(i.total), 0) AS sum
       FROM orders o LEFT JOIN order_items i ON i.order_id = o.id
       WHERE o.request_hash IS NOT NULL GROUP BY o.id`,
    )
    .all() as { id: number; subtotal: number; lines: number; sum: number }[];
  db.close();
  restarted.child.kill('SIGKILL');

  // More stored than answered is fine: an order may be committed just before its answer is lost.
  // Fewer would mean a confirmed order had vanished.
  assert.ok(placed.length >= answered, `${answered} answered, ${placed.length} stored`);
  assert.ok(placed.length < 200, 'the kill came before every submit was done');
  // The line sum is compared with the subtotal because the order's total also includes shipping.
  for (const order of placed) {
    assert.deepEqual(
      { lines: order.lines, sum: order.sum },
      { lines: template.items.length, sum: order.subtotal },
      `order ${order.id}`,
    );
  }
  assert.ok(seededOrders > 0);
});
