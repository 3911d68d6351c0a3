// npm run bench:load: many clients at once against a real store on a fresh database.
// 50 concurrent readers of the product list, then 200 concurrent order submits from 20 customers;
// prints throughput, p99 and errors, and checks that every submit made exactly one order.
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, createStoreDatabase } from '../../server/src';

const READERS = 50;
/**
 * Gives 50 × 40 = 2000 reads in all.
 */
const READS_PER_READER = 40;
const CUSTOMERS = 20;
/**
 * Spread evenly over the customers: 200 / 20 = 10 submits each.
 */
const SUBMITS = 200;
const SCRYPT_N = 1024;

interface Answer {
  status: number;
  body: string;
  ms: number;
}

// All clients come from this one machine: they share a pool of connections, as a proxy would.
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Resolves for any HTTP status, so error answers can be counted afterwards; it rejects when the
 * request itself fails, and that ends the whole run.
 */
function request(
  base: string,
  method: string,
  url: string,
  payload?: unknown,
  token?: string,
): Promise<Answer> {
  // The clock starts before a socket is assigned. With 200 submits at once and 64 sockets, the
  // wait for a free connection is part of the measured time.
  const started = performance.now();
  // Serialised up front because the content length must be given in bytes, and the Arabic text in
  // the payloads takes more bytes than characters.
  const data = payload === undefined ? undefined : JSON.stringify(payload);
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(url, base),
      {
        method,
        agent,
        headers: {
          accept: 'application/json',
          ...(data ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let body = '';
        // Lets the stream decode UTF-8 across chunk borders, so a letter split between two chunks
        // is not garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, ms: performance.now() - started }));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * Nearest-rank percentile, so the result is always a measured value and never an interpolated one.
 * For 200 values and p = 99 the rank is 198, index 197 of the sorted copy. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

/**
 * The seconds are the wall time of the whole batch, not the sum of the request times, so the rate
 * reflects the requests running side by side. Any status other than 200 counts as an error.
 */
function report(name: string, answers: Answer[], seconds: number): string {
  const errors = answers.filter((answer) => answer.status !== 200).length;
  const times = answers.map((answer) => answer.ms);
  return `${name.padEnd(34)} ${String(answers.length).padStart(6)} requests  ${(answers.length / seconds)
    .toFixed(0)
    .padStart(6)} /s  p50 ${percentile(times, 50).toFixed(1).padStart(7)} ms  p99 ${percentile(times, 99)
    .toFixed(1)
    .padStart(7)} ms  errors ${errors}`;
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await work();
  return [result, (performance.now() - started) / 1000];
}

async function main(): Promise<void> {
  // A new folder for each run, so the order count further down starts from a database no earlier
  // run has touched.
  const dir = await mkdtemp(path.join(tmpdir(), 'sirallo-load-'));
  const { db } = await createStoreDatabase(path.join(dir, 'store.db'), {
    scryptN: SCRYPT_N,
    staffPassword: 'load-staff-password',
  });
  const app = await buildServer({
    db,
    webDir: path.join(dir, 'web'),
    scryptN: SCRYPT_N,
    authRateLimit: 10_000,
    log: () => undefined,
  });
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // The address is null when the server is not listening and a string for a pipe or socket path;
  // neither has a port to build the base URL from.
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  const lines: string[] = [];
  const problems: string[] = [];
  try {
    const [reads, readSeconds] = await timed(() =>
      Promise.all(
        Array.from({ length: READERS }, async (_, reader) => {
          // A reader sends its requests one after another, so at most 50 reads are in flight,
          // fewer than the 64 sockets. Each goes through pages 1 to 5 eight times, odd readers
          // sorted by price and even ones by latest.
          const answers: Answer[] = [];
          for (let i = 0; i < READS_PER_READER; i += 1) {
            answers.push(
              await request(
                base,
                'GET',
                `/api/store/products?page=${(i % 5) + 1}&sort=${reader % 2 ? 'price_asc' : 'latest'}`,
              ),
            );
          }
          return answers;
        }),
      ),
    );
    lines.push(report(`product list, ${READERS} clients`, reads.flat(), readSeconds));

    // Customers register outside the timed blocks, so the cost of creating accounts stays out of
    // both report lines.
    const tokens = await Promise.all(
      Array.from({ length: CUSTOMERS }, async (_, i) => {
        const answer = await request(base, 'POST', '/api/store/register', {
          name: `زبون ${i}`,
          email: `load${i}@example.iq`,
          phone: `0770000${String(i).padStart(4, '0')}`,
          password: 'secret123',
          business_id: '2',
        });
        return JSON.parse(answer.body).token as string;
      }),
    );
    const method = db.prepare("SELECT id FROM payment_methods WHERE type = 'cash' ORDER BY id").get() as {
      id: number;
    };
    // Read from the server's own database, so the ids and prices sent with the orders are ones it
    // really holds.
    const products = db.prepare('SELECT id, price FROM products ORDER BY id LIMIT 10').all() as {
      id: number;
      price: number;
    }[];
    // Each submit is its own order: a different product and quantity per submit of a customer.
    const payload = (n: number) => {
      const product = products[n % products.length] as { id: number; price: number };
      // For n = 45 and ten products this gives product index 5, quantity 3 and, below, customer 5.
      // That customer's other submits (5, 25, 65 and so on) pick the same product, so the
      // quantity, running from 1 to 10, is what sets them apart.
      const qty = Math.floor(n / CUSTOMERS) + 1;
      return {
        shipping_company_id: 1,
        payment_method_id: method.id,
        shipping_address: {
          address: 'شارع الربيعي',
          city: 'بغداد',
          state: 'بغداد',
          zip_code: '10011',
          country: 'العراق',
        },
        items: [{ id: product.id, price: product.price, qty }],
        customer_name: 'زبون',
        customer_phone: '07701234567',
        shipping_cost: 3000,
        total: product.price * qty + 3000,
        notes: `load ${n}`,
      };
    };
    const [submits, submitSeconds] = await timed(() =>
      Promise.all(
        Array.from({ length: SUBMITS }, (_, n) =>
          request(base, 'POST', '/api/store/checkout/submit', payload(n), tokens[n % CUSTOMERS]),
        ),
      ),
    );
    lines.push(report(`order submits, ${CUSTOMERS} customers`, submits, submitSeconds));

    // Only successful answers carry an order number worth comparing.
    const numbers = submits
      .filter((a) => a.status === 200)
      .map((a) => JSON.parse(a.body).data.order_number as string);
    // The notes written by the payload mark this run's orders, so anything else in the table is
    // left out of the count.
    const stored = (
      db.prepare("SELECT COUNT(*) AS n FROM orders WHERE notes LIKE 'load %'").get() as { n: number }
    ).n;
    // Counts repeats: 200 answers holding 199 different numbers give 1, a sign that two submits
    // were answered with the same order.
    const duplicates = numbers.length - new Set(numbers).size;
    const missing = SUBMITS - stored;
    lines.push(
      `orders: ${stored} stored for ${SUBMITS} submits, ${duplicates} duplicate answers, ${Math.max(0, missing)} missing`,
    );
    const failed = [...reads.flat(), ...submits].filter((a) => a.status !== 200);
    if (failed.length > 0)
      problems.push(`${failed.length} errors, first: ${failed[0]?.status} ${failed[0]?.body.slice(0, 120)}`);
    // Comparing with the exact number catches surplus orders too, which the printed "missing"
    // figure shows as 0.
    if (duplicates > 0 || stored !== SUBMITS) problems.push('orders do not match the submits one to one');
  } finally {
    // Order matters: the kept-alive client sockets go first so they cannot hold up the server's
    // close, the server stops before its database is closed, and the folder is removed once
    // nothing uses the file.
    agent.destroy();
    await app.close();
    db.close();
    await rm(dir, { recursive: true, force: true });
  }
  // The figures are printed before the problems are judged, so a failed check still shows its
  // measurements; the exit code of 1 is what tells a calling script.
  process.stdout.write(`${lines.join('\n')}\n`);
  if (problems.length > 0) {
    process.stdout.write(`\n${problems.join('\n')}\n`);
    process.exit(1);
  }
}

// Reached when set-up, a connection or an answer's parsing throws; in that case no report lines
// have been printed.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
