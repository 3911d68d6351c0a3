/*
 * Pins down which addresses the payment page may open, how an address or a status is read, and how
 * the status checks poll the back end. The first two groups are mostly tables of inputs with their
 * expected readings. The last one runs the check loop against a fake back end and a clock moved by
 * hand: a test installs its answers, starts a series without awaiting it, advances the clock, then
 * looks at the outcome and the recorded requests.
 */
import { captureConsole, installFakeBackend, type FakeAnswer } from '../../test_support/fake_backend';
import { FakeClock } from '../../test_support/fake_clock';
import {
  isWebAddress,
  navigationRequestDecision,
  pageStartedActions,
  paymentAddressAllowed,
  paymentStatusOf,
} from '../../core/payment_markers';
import {
  PaymentStatusChecks,
  paymentBackend,
  runStatusChecks,
  type PaymentOutcome,
} from './payment_status_checks';
import { at } from '../../test_support/lists';

const GATEWAY = 'https://pay.test';

describe('addresses the payment page may open', () => {
  // Both entries carry a path, yet other paths on the same host pass: an entry counts by its
  // scheme, host and port.
  const origins = ['https://pay.test/gateway/pay/ab12', 'http://192.168.1.5:8080/api'];
  test.each([
    ['the hosted form', 'https://pay.test/gateway/pay/ab12', false, true],
    ['another page of the gateway, any case', 'HTTPS://PAY.TEST/payment/finish', true, true],
    ['the store in development', 'http://192.168.1.5:8080/payment/finish', false, true],
    ['the store over http in a release build', 'http://192.168.1.5:8080/payment/finish', true, false],
    ['the gateway over http', 'http://pay.test/gateway/pay/ab12', false, false],
    ['another site', 'https://evil.test/pay', false, false],
    ['a look-alike host', 'https://pay.test.evil.test/x', false, false],
    ['credentials before the host', 'https://pay.test@evil.test/x', false, false],
    ['another port', 'https://pay.test:8443/x', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
    ['a file', 'file:///etc/passwd', false, false],
  ])('%s (https only: %s) is allowed: %s', (_name, url, httpsOnly, allowed) => {
    expect(paymentAddressAllowed(url, origins, httpsOnly)).toBe(allowed);
  });
});

describe('address markers', () => {
  // Each address is read twice: as one decision before navigation and as two independent flags
  // once the page starts. They part ways when the finish address has `fail` in its query: the
  // single decision is `verify`, while the flags report both. Markers also count inside a query or
  // a longer word, as in `cancelled`, but only in lower case.
  test.each([
    ['the hosted form', `${GATEWAY}/gateway/pay/ab12`, 'allow', { verify: false, fail: false }],
    ['the finish address', `${GATEWAY}/payment/finish`, 'verify', { verify: true, fail: false }],
    ['finish with a query', `${GATEWAY}/payment/finish?id=7`, 'verify', { verify: true, fail: false }],
    [
      'finish with fail in its query',
      `${GATEWAY}/payment/finish?result=fail`,
      'verify',
      { verify: true, fail: true },
    ],
    ['the failure page', `${GATEWAY}/gateway/payment-failed`, 'fail', { verify: false, fail: true }],
    [
      'error in a query parameter',
      `${GATEWAY}/gateway/pay/1?code=error`,
      'fail',
      { verify: false, fail: true },
    ],
    ['cancel anywhere', `${GATEWAY}/checkout/cancelled`, 'fail', { verify: false, fail: true }],
    ['failure in a word', `${GATEWAY}/failure`, 'fail', { verify: false, fail: true }],
    [
      'markers are case-sensitive',
      `${GATEWAY}/Payment/Finish?s=CANCEL&e=Error`,
      'allow',
      { verify: false, fail: false },
    ],
    [
      'finish without its leading slash',
      `${GATEWAY}/payment-finish`,
      'allow',
      { verify: false, fail: false },
    ],
  ])('%s', (_, url, decision, started) => {
    expect(navigationRequestDecision(url)).toBe(decision);
    expect(pageStartedActions(url)).toEqual(started);
  });

  // Matching is exact, so lower-case `success` and an empty status read as pending, which keeps
  // the checks going instead of ending them on a value they don't know.
  test.each([
    ['SUCCESS', 'success'],
    ['FAILED', 'failed'],
    ['AUTHENTICATION_FAILED', 'failed'],
    ['REFUNDED', 'failed'],
    ['success', 'pending'],
    ['PENDING', 'pending'],
    ['', 'pending'],
  ])('status %j reads %s', (status, reading) => {
    expect(paymentStatusOf(status)).toBe(reading);
  });

  test.each([
    ['https://pay.test/x', true],
    ['HTTP://pay.test/x', true],
    ['intent://pay#Intent;scheme=upi;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/user/0/app/secret', false],
    ['about:blank', false],
  ])('%s is a web address: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});

describe('status checks', () => {
  // Renewed before each test, so the times expected below count from zero.
  let clock: FakeClock;
  let consoleLines: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    clock = new FakeClock();
    consoleLines = captureConsole();
  });
  // Runs after a failed test as well, so a captured console does not carry over into the next one.
  afterEach(() => consoleLines.restore());

  /** The back end answers the status checks in turn with `answers` (the last one repeats). */
  function backend(answers: FakeAnswer[], completion: FakeAnswer = { body: { status: true } }) {
    let checks = 0;
    const times: number[] = [];
    const fake = installFakeBackend((request) => {
      if (request.path.startsWith('/store/online-payment/qi-status/')) {
        // Notes the fake clock's time of each check, which lets the tests assert the spacing and
        // not just the count.
        times.push(clock.now);
        // The counter keeps growing while the index stops at the last entry: three answers are
        // served as 0, 1, 2, 2, and a single PENDING covers a whole series.
        return at(answers, Math.min(checks++, answers.length - 1));
      }
      if (request.path === '/store/online-payment/manual-complete') return completion;
      return { status: 404 };
    });
    return { times, requests: fake.requests };
  }

  // The outer `status` tells whether the request succeeded; the inner one is the payment's own
  // status.
  const status = (value: unknown): FakeAnswer => ({ body: { status: true, data: { status: value } } });

  // Returns a getter because the outcome arrives later: it gives undefined until the series ends.
  // Awaiting the series here would hang, as its waits end only when the test advances the clock.
  function run(paymentId = '77') {
    let outcome: PaymentOutcome | undefined;
    void runStatusChecks(paymentId, { wait: clock.wait, backend: paymentBackend }).then((result) => {
      outcome = result;
    });
    return () => outcome;
  }

  test('two pending answers, then SUCCESS: three checks 3 s apart, one completion, success', async () => {
    const server = backend([status('PENDING'), status('success'), status('SUCCESS')]);
    const outcome = run('77');
    // One millisecond before the third check. The first check comes after a full wait, at 3000,
    // not at the start.
    await clock.advance(8999);
    expect(server.times).toEqual([3000, 6000]);
    await clock.advance(1);
    expect(outcome()).toBe('success');
    expect(server.times).toEqual([3000, 6000, 9000]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /store/online-payment/qi-status/77',
      'GET /store/online-payment/qi-status/77',
      'GET /store/online-payment/qi-status/77',
      'POST /store/online-payment/manual-complete',
    ]);
    expect(server.requests[3]?.body).toEqual({ payment_id: '77' });
    // Accepts other console lines and any order; only the presence of these three is required.
    expect(consoleLines.lines).toEqual(
      expect.arrayContaining(['🔍 QI STATUS = PENDING', '🔍 QI STATUS = success', '🔍 QI STATUS = SUCCESS']),
    );
  });

  // Of these reasons only `cancelled` changes the outcome; a missing reason stays a plain failure.
  test.each<[string, Record<string, unknown>, PaymentOutcome]>([
    ['a refused card', { status: 'FAILED', reason: 'declined' }, 'failed'],
    ['an expired form', { status: 'FAILED', reason: 'expired' }, 'failed'],
    ['a failure without a reason', { status: 'FAILED' }, 'failed'],
    ['a cancel on the form', { status: 'FAILED', reason: 'cancelled' }, 'cancelled'],
  ])('%s reads as %s', async (_, data, expected) => {
    backend([{ body: { status: true, data } }]);
    const outcome = run();
    await clock.advance(3000);
    expect(outcome()).toBe(expected);
  });

  test.each(['FAILED', 'AUTHENTICATION_FAILED', 'REFUNDED'])(
    '%s ends the checks with a failure and no completion',
    async (value) => {
      const server = backend([status(value)]);
      const outcome = run();
      await clock.advance(3000);
      expect(outcome()).toBe('failed');
      // The fake would have answered a completion, so only the recorded paths can show that none
      // was sent.
      expect(server.requests.map((r) => r.path)).not.toContain('/store/online-payment/manual-complete');
    },
  );

  test('ten answers without a final status end unconfirmed after 30 s, never failed, with no eleventh check', async () => {
    const server = backend([status('PENDING')]);
    const outcome = run();
    await clock.advance(29999);
    expect(outcome()).toBeUndefined();
    await clock.advance(1);
    expect(outcome()).toBe('unconfirmed');
    // An eleventh check would fall at 33000, well within this extra minute, and would show up in
    // the times.
    await clock.advance(60000);
    expect(server.times).toEqual([3000, 6000, 9000, 12000, 15000, 18000, 21000, 24000, 27000, 30000]);
  });

  test.each<[string, FakeAnswer]>([
    ['a dropped connection', 'network-error'],
    ['a body that is not an object', { rawBody: 'Bad Gateway' }],
    ['a "data" that is not an object', { body: { status: true, data: 'SUCCESS' } }],
    ['a refusal without "data"', { status: 401, body: { status: false, message: 'Unauthenticated.' } }],
  ])('%s skips only that attempt', async (_, bad) => {
    // The bad answer sits between two good ones and still uses up its turn, so success comes with
    // the third check at 9000. The string `SUCCESS` in place of the `data` object is not taken for
    // a status.
    const server = backend([status('PENDING'), bad, status('SUCCESS')]);
    const outcome = run();
    await clock.advance(9000);
    expect(outcome()).toBe('success');
    expect(server.times).toEqual([3000, 6000, 9000]);
  });

  test('a failed completion request ends the attempt; the next one checks and completes again', async () => {
    let completions = 0;
    const server = installFakeBackend((request) => {
      if (request.path.startsWith('/store/online-payment/qi-status/')) return status('SUCCESS');
      completions += 1;
      return completions === 1 ? 'network-error' : { body: { status: true } };
    });
    const outcome = run();
    await clock.advance(3000);
    // SUCCESS has already been read at 3000, but the outcome stays open until the completion
    // request goes through. At 6000 the status is asked for again before the second POST.
    expect(outcome()).toBeUndefined();
    await clock.advance(3000);
    expect(outcome()).toBe('success');
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET', 'POST']);
  });

  test('an identifier is sent as one path segment', async () => {
    const server = backend([status('FAILED')]);
    run('7/../1?x');
    await clock.advance(3000);
    // Unencoded, the slashes and dots would lead to another payment's path and `?x` would become a
    // query.
    expect(server.requests[0]?.path).toBe('/store/online-payment/qi-status/7%2F..%2F1%3Fx');
  });

  test('a newer series supersedes the result of an older one, which still completes its payment', async () => {
    // Looked up by payment on each request, so changing an entry between two advances changes what
    // the next check sees.
    const answers: Record<string, FakeAnswer> = { '1': status('PENDING'), '2': status('PENDING') };
    const server = installFakeBackend((request) => {
      const id = request.path.split('/').pop() ?? '';
      if (request.method === 'POST') return { body: { status: true } };
      return answers[id] ?? { status: 404 };
    });
    // One instance runs both series, since starting the second is what silences the first.
    const checks = new PaymentStatusChecks(clock.wait);
    const results: string[] = [];
    checks.start('1', (outcome) => results.push(`1:${outcome}`));
    await clock.advance(3000);
    checks.start('2', (outcome) => results.push(`2:${outcome}`));
    answers['1'] = status('SUCCESS');
    // At 6000 both series check: payment 1 reads SUCCESS and sends its completion, but its
    // callback stays silent; payment 2 is still pending. Hence no results and exactly one POST.
    await clock.advance(3000);
    expect(results).toEqual([]);
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { payment_id: '1' },
    ]);
    answers['2'] = status('FAILED');
    // At 9000 the second series reads FAILED, and its callback is the only one ever called.
    await clock.advance(3000);
    expect(results).toEqual(['2:failed']);
  });
});
