/*
 * Checks how failed logins are counted and when they lead to a refusal. The first tests call
 * `LoginAttempts` directly and pass in the time, so minutes and days go by without waiting. The
 * last two start a listening server and post from different loopback addresses, since the rules
 * depend on where a client comes from. There the order of requests matters: one test sends its
 * guesses strictly one by one, the other sends them all together to fill the hashing queue.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LoginAttempts } from '../src/security/login_attempts';
import { hashing } from '../src/security/passwords';
import { createTestStore, DEMO, type TestStore } from './helpers';
import { postFrom } from './support/from_address';

const MINUTE = 60_000;
const OPTIONS = { maxFailures: 10, windowMs: 15 * MINUTE, dailyCap: 50 };

describe('failed logins are counted per account and address', () => {
  const t0 = 1_000_000;
  // Spaces the failures one millisecond apart: nine of them from t0 end at t0 + 8.
  const failTimes = (attempts: LoginAttempts, account: string, address: string, times: number, at = t0) => {
    for (let i = 0; i < times; i += 1) attempts.recordFailure(account, address, at + i);
  };

  test('ten failures lock that account at that address only, until the window passes', () => {
    const attempts = new LoginAttempts(OPTIONS);
    failTimes(attempts, 'a@x.iq', '10.0.0.1', 9);
    assert.equal(attempts.lockout('a@x.iq', '10.0.0.1', t0 + 1000), null);
    attempts.recordFailure('a@x.iq', '10.0.0.1', t0 + 9);
    // Ten seconds into the window of 900 seconds, 890 remain. The last case lies one millisecond
    // after the tenth failure, made at t0 + 9, has become fifteen minutes old.
    const cases: [string, string, number, ReturnType<LoginAttempts['lockout']>][] = [
      ['a@x.iq', '10.0.0.1', t0 + 10_000, { reason: 'address', retryAfterSeconds: 15 * 60 - 10 }],
      ['a@x.iq', '10.0.0.2', t0 + 10_000, null],
      ['b@x.iq', '10.0.0.1', t0 + 10_000, null],
      ['a@x.iq', '10.0.0.1', t0 + 15 * MINUTE + 10, null],
    ];
    for (const [account, address, at, expected] of cases) {
      assert.deepEqual(attempts.lockout(account, address, at), expected, `${account} from ${address}`);
    }
  });

  test('a success clears its own address and leaves a stranger locked', () => {
    const attempts = new LoginAttempts({ ...OPTIONS, maxFailures: 2 });
    failTimes(attempts, 'a', 'home', 1);
    failTimes(attempts, 'a', 'stranger', 2);
    // Without this success the next failure at home would be the second and lock it, as
    // `maxFailures` is 2 here. The stranger's two failures are kept.
    attempts.recordSuccess('a', 'home', t0 + 5);
    attempts.recordFailure('a', 'home', t0 + 6);
    assert.equal(attempts.lockout('a', 'home', t0 + 7), null);
    assert.equal(attempts.lockout('a', 'stranger', t0 + 7)?.reason, 'address');
  });

  test('past the daily cap only addresses the customer logged in from may try', () => {
    const attempts = new LoginAttempts(OPTIONS);
    // Makes `home` an address the customer has logged in from. The loop then adds 5 × 10 failures
    // and reaches the cap of 50, with the last one at t0 + 409.
    attempts.recordSuccess('a', 'home', t0 - 1);
    for (let n = 0; n < 5; n += 1) failTimes(attempts, 'a', `10.0.1.${n}`, 10, t0 + n * 100);
    const later = t0 + MINUTE;
    assert.equal(attempts.lockout('a', 'home', later), null);
    // This address has no failure of its own, so only the daily cap can refuse it. One minute into
    // the day, 86,400 − 60 = 86,340 seconds remain; 500 ms past the full day all fifty failures
    // have expired.
    const fresh = attempts.lockout('a', '10.0.9.9', later);
    assert.equal(fresh?.reason, 'daily');
    assert.equal(fresh?.retryAfterSeconds, 24 * 60 * 60 - 60);
    assert.equal(attempts.lockout('b', '10.0.9.9', later), null);
    assert.equal(attempts.lockout('a', '10.0.9.9', t0 + 24 * 60 * MINUTE + 500), null);
  });

  // The lookup takes no account, only an address. One failure is enough, and it is forgotten after
  // the window of 15 minutes, so it no longer counts at 16.
  test('an address that failed recently is known as such, on any account', () => {
    const attempts = new LoginAttempts(OPTIONS);
    attempts.recordFailure('a', '10.0.0.1', t0);
    assert.equal(attempts.failedRecently('10.0.0.1', t0 + MINUTE), true);
    assert.equal(attempts.failedRecently('10.0.0.2', t0 + MINUTE), false);
    assert.equal(attempts.failedRecently('10.0.0.1', t0 + 16 * MINUTE), false);
  });
});

async function listeningStore(env: Record<string, string> = {}): Promise<{ store: TestStore; base: string }> {
  const store = await createTestStore({ env });
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  const address = store.app.server.address();
  assert.ok(address !== null && typeof address === 'object');
  return { store, base: `http://127.0.0.1:${address.port}` };
}

const loginFrom = (base: string, address: string, email: string, password: string) =>
  postFrom(address, base, '/api/store/login', { email, password, business_id: '2' });

test('a stranger failing 100 times from ten addresses never locks the customer out at home', async () => {
  const { store, base } = await listeningStore();
  try {
    const home = '127.0.0.1';
    // This login has to come first: it makes the home address a known one, which is what lets the
    // customer in after the cap is reached.
    assert.equal((await loginFrom(base, home, DEMO.email, DEMO.password)).status, 200);

    const answers: number[] = [];
    // Each guess is awaited, so the answers stand in the order of sending. Addresses 2 to 6 use up
    // the fifty; 7 to 11 are refused from their first guess.
    for (let n = 2; n <= 11; n += 1) {
      for (let i = 0; i < 10; i += 1) {
        answers.push((await loginFrom(base, `127.0.0.${n}`, DEMO.email, `guess-${n}-${i}`)).status);
      }
    }
    // Each address gets its ten guesses until the day's cap for the account is used up.
    assert.deepEqual([...new Set(answers.slice(0, 50))], [401]);
    assert.deepEqual([...new Set(answers.slice(50))], [429]);

    // Even the right password is refused from an address that is locked. The wait is the rest of a
    // window of 900 seconds, so more than 800 must be left.
    const strangerAgain = await loginFrom(base, '127.0.0.2', DEMO.email, DEMO.password);
    assert.equal(strangerAgain.status, 429);
    assert.match(strangerAgain.json.message, /تم إيقاف تسجيل الدخول لهذا الحساب مؤقتاً/);
    assert.ok(Number(strangerAgain.headers['retry-after']) > 800);

    // This address has never failed, so its message is the one about different places and not the
    // one about its own guesses.
    const newcomer = await loginFrom(base, '127.0.0.99', DEMO.email, DEMO.password);
    assert.equal(newcomer.status, 429);
    assert.match(newcomer.json.message, /من أماكن مختلفة/);

    const customer = await loginFrom(base, home, DEMO.email, DEMO.password);
    assert.equal(customer.status, 200, JSON.stringify(customer.json));
    assert.equal(typeof customer.json.token, 'string');
  } finally {
    await store.close();
  }
});

test('a flood of wrong logins is bounded and a real login goes ahead of it', async () => {
  // Hashing as costly as it takes to make the queue visible; the figures below are relative to it.
  const { store, base } = await listeningStore({ SCRYPT_N: '16384' });
  try {
    // Each answer with the moment it arrived, so that the real login's place among them can be read.
    const arrived = <T>(answer: Promise<T>) => answer.then((value) => ({ value, at: performance.now() }));
    // Twenty addresses with ten guesses each, and another e-mail every time. No account or address
    // reaches its limit of failures, so what holds the flood back is the hashing queue.
    const flood = Array.from({ length: 200 }, (_, i) =>
      arrived(loginFrom(base, `127.0.0.${2 + (i % 20)}`, `guess${i}@example.iq`, 'wrong-password')),
    );
    // The real customer arrives once the flood is queued on the hashing.
    while (hashing.queued === 0) await new Promise((resolve) => setImmediate(resolve));
    const real = await arrived(loginFrom(base, '127.0.0.1', DEMO.email, DEMO.password));
    const timed = await Promise.all(flood);
    const answers = timed.map((entry) => entry.value);

    assert.equal(real.value.status, 200);
    // Before the fix it waited behind about a hundred derivations; now only behind the first guesses of
    // each address, which count as fresh too, and the two being hashed.
    const hashedBefore = timed.filter((entry) => entry.value.status === 401 && entry.at < real.at).length;
    // The expected number is about 22: one first guess for each of the twenty addresses plus the
    // two in progress. The bound of 40 leaves room for timing.
    assert.ok(hashedBefore < 40, `${hashedBefore} wrong guesses were hashed before the real login`);
    const statuses = new Set(answers.map((answer) => answer.status));
    // Both must occur: 401 for guesses that were hashed and found wrong, 503 for those turned away
    // because the queue was full.
    assert.deepEqual([...statuses].sort(), [401, 503]);
    const refused = answers.find((answer) => answer.status === 503)!;
    assert.match(refused.headers['retry-after'] ?? '', /^[1-9][0-9]*$/);
    assert.match(refused.json.message, /طلبات دخول كثيرة/);
  } finally {
    await store.close();
  }
});
