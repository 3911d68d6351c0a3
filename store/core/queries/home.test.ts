/*
 * Checks how the home feed is fetched, how a start-up request is handed to the first fetch, and
 * when `afterHomeFeed` runs its callback. The fetch tests replace the back end with a fake that
 * answers or fails on demand and records its requests. The `afterHomeFeed` tests need no back end:
 * they feed query clients directly under `homeKey`, the key it watches.
 */
import { captureConsole, installFakeBackend } from '../../test_support/fake_backend';
import { afterHomeFeed, HomeRepo, homeKey } from './home';
import { createQueryClient } from './query_client';

// The shared client logs every request; the lines are kept from the test output.
let consoleLines: ReturnType<typeof captureConsole>;
beforeEach(() => {
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

describe('HomeRepo.fetchHome', () => {
  // The body's shape decides, not the status; the absent `categories` comes back as an empty list.
  test('an error status with an object body is taken as the feed', async () => {
    installFakeBackend(() => ({ status: 500, body: { offers: [] } }));
    await expect(new HomeRepo().fetchHome()).resolves.toMatchObject({ offers: [], categories: [] });
  });

  // Each row is an argument list, hence the extra brackets: the first body is the array `[{ id: 1
  // }]`, not the object in it.
  test.each([[[{ id: 1 }]], ['text']])(
    'a body %p that is not an object fails with the fixed message',
    async (body) => {
      installFakeBackend(() => ({ body }));
      const failure = await new HomeRepo().fetchHome().catch((error: unknown) => error);
      expect(String(failure)).toBe('Exception: البيانات غير متوقعة من الخادم');
    },
  );
});

describe('start-up prefetch', () => {
  // The prefetch is static, so a repo created later still finds its request. It serves one fetch
  // only: the count stays at 1 after the first and reaches 2 after the second.
  test('the first fetch takes over the request sent at start-up; the next one asks again', async () => {
    const backend = installFakeBackend(() => ({ body: { offers: [] } }));
    HomeRepo.prefetch();
    const repo = new HomeRepo();
    await repo.fetchHome();
    expect(backend.requests).toHaveLength(1);
    await repo.fetchHome();
    expect(backend.requests).toHaveLength(2);
  });

  // Nothing awaits the prefetch itself, so its failure has to surface in the fetch that takes it
  // over.
  test('a failed start-up request fails the fetch that takes it over', async () => {
    installFakeBackend(() => 'network-error');
    HomeRepo.prefetch();
    await expect(new HomeRepo().fetchHome()).rejects.toThrow('تعذر الاتصال بالخادم');
  });
});

describe('afterHomeFeed', () => {
  // Each test's own caches are emptied after it, so that no clean-up timer keeps the run waiting.
  const made: ReturnType<typeof createQueryClient>[] = [];
  const newClient = () => {
    const client = createQueryClient();
    made.push(client);
    return client;
  };
  // `splice(0)` empties the list as it hands the clients over, so no client is cleared again after
  // a later test.
  afterEach(() => made.splice(0).forEach((client) => client.clear()));
  const feed = () => Promise.resolve({ offers: [] });
  const failure = () => Promise.reject(new Error('offline'));

  test('waits for a successful read, past a failed one, and calls once', async () => {
    const client = newClient();
    const then = jest.fn();
    afterHomeFeed(client, then);
    // The rejection is swallowed here because only its effect on the callback matters.
    await client.fetchQuery({ queryKey: homeKey, queryFn: failure }).catch(() => undefined);
    expect(then).not.toHaveBeenCalled();
    await client.fetchQuery({ queryKey: homeKey, queryFn: feed });
    await client.fetchQuery({ queryKey: homeKey, queryFn: feed });
    expect(then).toHaveBeenCalledTimes(1);
  });

  test('calls at once when the feed was already read, and never after its cancel', async () => {
    const client = newClient();
    await client.fetchQuery({ queryKey: homeKey, queryFn: feed });
    const now = jest.fn();
    afterHomeFeed(client, now);
    expect(now).toHaveBeenCalledTimes(1);

    const other = newClient();
    const cancelled = jest.fn();
    // The returned cancel function is called at once, before the feed is read, so the later
    // success must find no listener.
    afterHomeFeed(other, cancelled)();
    await other.fetchQuery({ queryKey: homeKey, queryFn: feed });
    expect(cancelled).not.toHaveBeenCalled();
  });
});
