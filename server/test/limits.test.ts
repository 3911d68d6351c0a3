/*
 * Checks the bounds the server puts on its clients: time for a request, connections per address,
 * writes per customer and password hashes at once. The connection tests open raw sockets against a
 * listening port, because `inject` has no connection to hold or delay. The others set a small
 * limit, use it up and then look at what is refused and what still passes. `hashing` belongs to
 * the process and not to a store, so its counters are read as live samples or as differences.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { hashing, MAX_CONCURRENT_HASHES } from '../src/security/passwords';
import { QueueFullError, TaskLimiter } from '../src/security/task_limiter';
import {
  body,
  createTestStore,
  DEMO,
  login,
  orderPayload,
  post,
  registerCustomer,
  type TestStore,
} from './helpers';

async function listen(store: TestStore): Promise<number> {
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  const address = store.app.server.address();
  // `address()` is null when the server is not listening and a string for a pipe; past this check
  // TypeScript knows that there is a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Resolves with what the server sent once it closed the socket. */
function closed(socket: net.Socket): Promise<string> {
  // A socket closed without an answer gives an empty string, which is how a refused connection is
  // told from an HTTP error.
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  return new Promise((resolve) => socket.on('close', () => resolve(received)));
}

const connect = (port: number) =>
  new Promise<net.Socket>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // The handler stays after the promise has settled, when `reject` does nothing. Without it, a
    // later reset by the server would be an unhandled `error` event and end the test run.
    socket.on('error', reject);
  });

describe('slow and crowding clients', () => {
  let store: TestStore;
  let port: number;
  // The request limit of 600 ms is well below the connection limit of 5 s, so a socket closed
  // within 3 s was ended by the former.
  before(async () => {
    store = await createTestStore({
      env: { MAX_CONNECTIONS_PER_ADDRESS: '5' },
      server: { timeouts: { requestMs: 600, connectionMs: 5_000, keepAliveMs: 1_000 } },
    });
    port = await listen(store);
  });
  after(() => store.close());

  test('a body sent slowly is dropped within the request time-out', async () => {
    const socket = await connect(port);
    const ended = closed(socket);
    // Announces 100 bytes and sends 4. At one byte every 100 ms the rest would take 9.6 s, far
    // beyond the time-out, though the connection is never idle for long.
    socket.write(
      'POST /api/store/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
    );
    // Keep the connection busy with a byte now and then, as a slow sender does.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const started = Date.now();
    const answer = await ended;
    clearInterval(drip);
    assert.ok(Date.now() - started < 3_000, `closed after ${Date.now() - started} ms`);
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  test('an address holding the most connections allowed gets no more; others are served; one log line', async () => {
    // Five sockets fill the allowance and must stay open while three more try. Those three do
    // connect, then are closed without a byte.
    const held = await Promise.all(Array.from({ length: 5 }, () => connect(port)));
    const refused = await Promise.all(Array.from({ length: 3 }, () => connect(port).then(closed)));
    assert.deepEqual(refused, ['', '', '']);
    // Only the first refusal is logged at once. The total, `refused 3 connections`, has another
    // beginning and is not counted here; it is looked for after the sockets are gone.
    assert.equal(store.logs.filter((line) => line.startsWith('refused connection')).length, 1);

    for (const socket of held) socket.destroy();
    // Gives the server time to notice the closed sockets; until then the address still counts as
    // full and the fetch could be refused.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const response = await fetch(`http://127.0.0.1:${port}/api/store/config`);
    assert.equal(response.status, 200);
    assert.ok(store.logs.some((line) => line === 'refused 3 connections from 127.0.0.1 in all'));
  });
});

describe('writes per customer', () => {
  let store: TestStore;
  before(async () => {
    store = await createTestStore({ env: { WRITE_RATE_LIMIT: '3' } });
  });
  after(() => store.close());

  test('one budget for every writing route, a clear Arabic 429, and other customers unaffected', async () => {
    const token = await login(store.app);
    const productId = (store.db.prepare('SELECT id FROM products LIMIT 1').get() as { id: number }).id;
    // Functions, so that each write can be sent twice. The first round spends the budget of three
    // with one write per route. With a budget per route, the second round would be only the second
    // write of each and would pass.
    const writes = [
      () => post(store.app, '/api/store/favorites/toggle', { product_id: productId }, token),
      () => post(store.app, `/api/store/products/${productId}/reviews`, { rating: 4 }, token),
      () => post(store.app, '/api/store/checkout/submit', orderPayload(store.db), token),
    ];
    for (const write of writes) assert.equal((await write()).statusCode, 200);

    for (const write of writes) {
      const refused = await write();
      assert.equal(refused.statusCode, 429);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.deepEqual(body(refused), {
        status: false,
        message: 'طلبات كثيرة خلال وقت قصير، يرجى الانتظار دقيقة ثم المحاولة مرة أخرى',
      });
    }
    const other = await registerCustomer(store.app);
    const answer = await post(
      store.app,
      '/api/store/favorites/toggle',
      { product_id: productId },
      other.token,
    );
    assert.equal(answer.statusCode, 200);
    // Reading is not limited.
    assert.equal(
      (await store.app.inject({ url: '/api/store/orders', headers: { authorization: `Bearer ${token}` } }))
        .statusCode,
      200,
    );
  });
});

describe('password hashing', () => {
  test('the limiter runs at most its limit at once, in arrival order', async () => {
    const limiter = new TaskLimiter(2);
    let running = 0;
    let peak = 0;
    const order: number[] = [];
    // Every task takes the same 5 ms, so the order of finishing shows the order of starting. Task
    // 3 notes its number before it throws and therefore still appears in the list.
    const task = (id: number) => async () => {
      running += 1;
      peak = Math.max(peak, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      order.push(id);
      if (id === 3) throw new Error('a failing task frees its slot');
    };
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6].map((id) => limiter.run(task(id))));
    // Exactly 2 proves both that the limit holds and that both slots are used.
    assert.equal(peak, 2);
    assert.deepEqual(order, [1, 2, 3, 4, 5, 6]);
    assert.equal(results.filter((r) => r.status === 'rejected').length, 1);
    assert.equal(limiter.active + limiter.queued, 0);
  });

  test('urgent tasks wait ahead of the others, and each kind has a bounded queue', async () => {
    const limiter = new TaskLimiter(1, { maxQueuedUrgent: 2, maxQueuedNormal: 1 });
    const order: string[] = [];
    let release!: () => void;
    // Occupies the only slot until `release` is called, so everything after it has to queue.
    // `release` is assigned when the limiter starts this task.
    const blocker = limiter.run(() => new Promise<void>((resolve) => (release = resolve)));
    const task = (name: string) => async () => void order.push(name);
    const queued = [
      limiter.run(task('normal 1')),
      limiter.run(task('urgent 1'), { urgent: true }),
      limiter.run(task('urgent 2'), { urgent: true }),
    ];
    // One normal and two urgent tasks already fill their queues. These two must be rejected while
    // the slot is still held; if they were queued instead, this await would never end.
    const overflow = await Promise.allSettled([
      limiter.run(task('normal 2')),
      limiter.run(task('urgent 3'), { urgent: true }),
    ]);
    assert.ok(overflow.every((r) => r.status === 'rejected' && r.reason instanceof QueueFullError));
    release();
    await Promise.all([blocker, ...queued]);
    assert.deepEqual(order, ['urgent 1', 'urgent 2', 'normal 1']);
    assert.equal(limiter.active + limiter.queued, 0);
  });

  test('sixteen concurrent logins never hash more than the limit at once', async () => {
    const store = await createTestStore({ env: { SCRYPT_N: '16384' } });
    try {
      let peak = 0;
      // Samples every millisecond, so a peak of at least 1 shows that hashing was really seen at
      // work and the upper bound was not met by an empty measurement.
      const sample = setInterval(() => (peak = Math.max(peak, hashing.active)), 1);
      const answers = await Promise.all(
        Array.from({ length: 16 }, () => post(store.app, '/api/store/login', { ...DEMO, business_id: '2' })),
      );
      clearInterval(sample);
      assert.ok(answers.every((a) => a.statusCode === 200));
      assert.ok(peak >= 1 && peak <= MAX_CONCURRENT_HASHES, `peak ${peak}`);
    } finally {
      await store.close();
    }
  });
});

describe('registration timing', () => {
  test('a taken e-mail costs one password hash, like a new one', async () => {
    const store = await createTestStore();
    try {
      // The counter covers the whole process, so only the difference counts. A refusal that
      // skipped the hash would answer sooner and reveal by its timing that the e-mail has an
      // account. This local `before` hides the imported hook.
      const before = hashing.started;
      const taken = await post(store.app, '/api/store/register', {
        name: 'أحمد',
        email: DEMO.email,
        phone: '07701234567',
        password: 'secret123',
      });
      assert.equal(taken.statusCode, 422);
      assert.equal(body(taken).message, 'البريد الإلكتروني مستخدم من قبل');
      assert.equal(hashing.started - before, 1);
    } finally {
      await store.close();
    }
  });
});
