/*
 * Checks the three stages of keeping the query cache on the device: what is written, what of a
 * kept text is shown again, and when writes happen. The first two stages mostly call the pure
 * functions with a fixed time and an explicit owner, and the second feeds text made by
 * `cacheSnapshot` into `restorableState`, so the two must agree on its shape. The last stage runs
 * `persistQueryCache` on fake timers with a stubbed `AppState`, reading results back through
 * `preferences`. The logout test uses the app's shared `queryClient`, since `AuthService.logout`
 * is handed no client.
 */
import { QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { preferences } from '../../platform/preferences';
import { captureConsole, installFakeBackend } from '../../test_support/fake_backend';
import { AuthService } from '../auth_service';
import { SessionKeys } from '../session_keys';
import {
  cacheSnapshot,
  persistedKind,
  persistQueryCache,
  PERSISTED_CACHE_KEY,
  PERSISTED_LIST_PAGES,
  PERSISTED_MAX_AGE_MS,
  restorableState,
  restoreQueryCache,
} from './query_persistence';
import { queryClient } from './query_client';

/**
 * Ages are measured from this fixed moment, so the limits can be tested to the millisecond.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const HOUR = 60 * 60 * 1000;
const signedIn = { userId: 7, token: 'tok-secret-7' };
const guest = { userId: null, token: null };

// Answers kept for ever and failures never retried: no timer outlives a test.
const newClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });

/**
 * Each answer is a key, its data and optionally when it was read. That time decides both the order
 * in a snapshot and the age at restoring, and it defaults to `NOW`.
 */
function clientWith(answers: [readonly unknown[], unknown, number?][]): QueryClient {
  const client = newClient();
  for (const [key, data, updatedAt] of answers)
    client.setQueryData(key, data, { updatedAt: updatedAt ?? NOW });
  return client;
}

/**
 * Keys come back in the order they were written, so an assertion that does not sort them also
 * checks that order.
 */
const keysOf = (text: string) =>
  (JSON.parse(text) as { queries: { queryKey: unknown[] }[] }).queries.map((query) => query.queryKey);
/**
 * Compares keys as joined text, such as "store,home", on a copy. A null passes through, so a
 * rejected text stays distinct from an empty list.
 */
const sorted = (keys: readonly (readonly unknown[])[] | null) =>
  keys && [...keys].sort((a, b) => (String(a) < String(b) ? -1 : 1));

describe('what is kept on the device', () => {
  test.each([
    [['store', 'home'], 'store'],
    [['store', 'categories'], 'store'],
    [['store', 'products', 12], 'store'],
    [['store', 'products', 'list', 3, 0, 'all', 'latest', ''], 'store'],
    [['store', 'pages', 'about'], 'store'],
    [['orders', 'all'], 'customer'],
    [['order', 4, 'details'], 'customer'],
    [['invoice', 9], 'customer'],
    [['profile'], 'customer'],
    // The customer's saved set sits under the store's root but is theirs; chats are live; the
    // checkout is read fresh every time.
    [['store', 'favorites'], null],
    [['conversations'], null],
    [['messages', 3], null],
    [['checkout'], null],
  ])('%j is %s', (key, kind) => {
    expect(persistedKind(key)).toBe(kind);
  });

  test("a guest's snapshot holds the catalogue only; a customer's adds their orders", () => {
    const client = clientWith([
      [['store', 'home'], { offers: [] }],
      [['orders', 'all'], [{ id: 1 }]],
      [['checkout'], { methods: [] }],
      [['messages', 3], []],
    ]);
    // The same client gives two results because the owner alone differs: customer answers need a
    // user id, while the checkout and the messages have no persisted kind for anyone.
    expect(keysOf(cacheSnapshot(client, guest, { now: NOW }))).toEqual([['store', 'home']]);
    expect(sorted(keysOf(cacheSnapshot(client, signedIn, { now: NOW })))).toEqual([
      ['orders', 'all'],
      ['store', 'home'],
    ]);
  });

  test('a failed answer and an answer that holds the token are never written', async () => {
    // The profile is a kind that is kept for this customer; only the token inside its serialized
    // text excludes it.
    const client = clientWith([
      [['store', 'home'], { offers: [] }],
      [['profile'], { name: 'سارة', api_token: signedIn.token }],
    ]);
    // This key belongs to the catalogue, so it is the query's error status that keeps it out.
    await client
      .prefetchQuery({ queryKey: ['store', 'products', 5], queryFn: () => Promise.reject(new Error('x')) })
      .catch(() => undefined);
    const text = cacheSnapshot(client, signedIn, { now: NOW });
    expect(keysOf(text)).toEqual([['store', 'home']]);
    expect(text).not.toContain(signedIn.token);
  });

  test("a product list scrolled far is kept by its first pages, other answers' pages whole", () => {
    const listKey = ['store', 'products', 'list', 3, 0, 'all', 'latest', ''];
    // Page n (from 0) holds one product with id n * 20 + 1, so ids run 1, 21, 41 and page
    // parameters 1, 2, 3. With five pages kept, the list ends at id 81 and parameter 5.
    const pages = (count: number) => ({
      pages: Array.from({ length: count }, (_, page) => [{ id: page * 20 + 1 }]),
      pageParams: Array.from({ length: count }, (_, page) => page + 1),
    });
    const client = clientWith([
      [listKey, pages(100)],
      [['orders', 'all'], pages(3)],
    ]);
    const kept = (
      JSON.parse(cacheSnapshot(client, signedIn, { now: NOW })) as {
        queries: { queryKey: unknown[]; state: { data: unknown } }[];
      }
    ).queries;
    // Parsed keys are new arrays, so they are matched by their JSON text rather than by identity.
    const dataOf = (key: unknown[]) =>
      kept.find((query) => JSON.stringify(query.queryKey) === JSON.stringify(key))?.state.data;
    expect(dataOf(listKey)).toEqual({
      pages: pages(100).pages.slice(0, PERSISTED_LIST_PAGES),
      pageParams: pages(100).pageParams.slice(0, PERSISTED_LIST_PAGES),
    });
    expect(dataOf(['orders', 'all'])).toEqual(pages(3));
    // The cache itself keeps every page the screen shows.
    expect(client.getQueryData<{ pages: unknown[] }>(listKey)?.pages).toHaveLength(100);
  });

  test('past the size limit the answers read longest ago are left out', () => {
    const big = 'x'.repeat(1000);
    const client = clientWith([
      [['store', 'products', 1], big, NOW - 3 * HOUR],
      [['store', 'products', 2], big, NOW - HOUR],
      [['store', 'products', 3], big, NOW - 2 * HOUR],
    ]);
    // Each entry is over 1000 characters once its key and state are added, so two fit in 2900 and
    // three cannot. Taken newest first, product 2 (one hour old) and product 3 (two hours) go in,
    // and product 1 (three hours) is left out.
    expect(keysOf(cacheSnapshot(client, guest, { now: NOW, maxChars: 2900 }))).toEqual([
      ['store', 'products', 2],
      ['store', 'products', 3],
    ]);
  });
});

describe('what is shown from the device', () => {
  // One text serves every case below: written for customer 7 under version 1.0.0, with product 3
  // read two hours before the rest.
  const stored = cacheSnapshot(
    clientWith([
      [['store', 'home'], { offers: [{ id: 3 }] }],
      [['store', 'products', 3], { id: 3, name: 'رز' }, NOW - 2 * HOUR],
      [['orders', 'all'], [{ id: 1 }]],
    ]),
    signedIn,
    { now: NOW, buster: '1.0.0' },
  );
  // The defaults match the stored text, so each case overrides just the condition it tests.
  const restoredKeys = (options: Partial<Parameters<typeof restorableState>[1]>) =>
    restorableState(stored, { userId: 7, now: NOW, buster: '1.0.0', ...options })?.queries.map(
      (query) => query.queryKey,
    ) ?? null;

  // The age limit is 24 hours and applies twice. One millisecond past it the whole text is refused
  // by `savedAt`. At 23 hours the text still passes, but product 3 is then 25 hours old and is
  // dropped by its own read time.
  test.each([
    [
      'the same customer, the same version',
      {},
      [
        ['store', 'home'],
        ['store', 'products', 3],
        ['orders', 'all'],
      ],
    ],
    [
      'another customer: the catalogue only',
      { userId: 8 },
      [
        ['store', 'home'],
        ['store', 'products', 3],
      ],
    ],
    [
      'no session: the catalogue only',
      { userId: null },
      [
        ['store', 'home'],
        ['store', 'products', 3],
      ],
    ],
    ['another version of the app: nothing', { buster: '1.0.1' }, null],
    ['kept too long: nothing', { now: NOW + PERSISTED_MAX_AGE_MS + 1 }, null],
    [
      'an answer read before the limit is left out alone',
      { now: NOW + PERSISTED_MAX_AGE_MS - HOUR },
      [
        ['store', 'home'],
        ['orders', 'all'],
      ],
    ],
  ])('%s', (_, options, keys) => {
    expect(sorted(restoredKeys(options))).toEqual(sorted(keys));
  });

  // The inputs fail at different steps: null before parsing, the next two in `JSON.parse`, and the
  // last on a `savedAt` that is no number although its version matches.
  test.each([null, '', 'not json', '[]', '{"buster":"1.0.0","savedAt":"x","queries":[]}'])(
    'garbage (%j) shows nothing',
    (text) => {
      expect(restorableState(text, { userId: 7, now: NOW, buster: '1.0.0' })).toBeNull();
    },
  );

  test('a product list of several pages comes back as it was read', async () => {
    const source = newClient();
    const key = ['store', 'products', 'list', 2, 0, 'all', 'latest', ''];
    source.setQueryData(key, { pages: [[{ id: 1 }], [{ id: 2 }]], pageParams: [1, 2] });
    // `restoreQueryCache` reads the real clock and the app's own version, so the snapshot uses
    // `Date.now()` and leaves `buster` to its default.
    await preferences.setString(PERSISTED_CACHE_KEY, cacheSnapshot(source, guest, { now: Date.now() }));
    const target = newClient();
    await restoreQueryCache(target);
    expect(target.getQueryData(key)).toEqual({ pages: [[{ id: 1 }], [{ id: 2 }]], pageParams: [1, 2] });
  });
});

describe('writing the cache', () => {
  let consoleLines: ReturnType<typeof captureConsole>;
  // The app's foreground and background, told by the test.
  let appStateChanged: (state: AppStateStatus) => void = () => undefined;
  beforeEach(() => {
    // The fake clock also drives `Date.now()`, so read times and save times start from `NOW`.
    jest.useFakeTimers({ now: NOW });
    consoleLines = captureConsole();
    // Keeps the latest registered listener, so a test must call `persistQueryCache` before it
    // reports a state change.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appStateChanged = listener;
      return { remove: () => undefined };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    consoleLines.restore();
    jest.mocked(AppState.addEventListener).mockRestore();
  });

  // A device with nothing stored reads as an empty list of keys.
  const storedKeys = async () =>
    keysOf((await preferences.getString(PERSISTED_CACHE_KEY)) ?? '{"queries":[]}');

  test('answers arriving together make one write, a second later', async () => {
    const client = newClient();
    const write = jest.spyOn(preferences, 'setString');
    const stop = persistQueryCache(client);
    client.setQueryData(['store', 'home'], { offers: [] });
    client.setQueryData(['store', 'products', 4], { id: 4 });
    // The first answer starts the timer and the second finds it running without restarting it, so
    // nothing is written at 999 ms and one write at 1000 ms holds both.
    await jest.advanceTimersByTimeAsync(999);
    expect(write).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(sorted(await storedKeys())).toEqual([
      ['store', 'home'],
      ['store', 'products', 4],
    ]);
    stop();
    write.mockRestore();
  });

  test('the app going to the background writes at once', async () => {
    const client = newClient();
    const stop = persistQueryCache(client);
    client.setQueryData(['store', 'home'], { offers: [] });
    // The listener writes only while a write is due; the answer set just above is what makes one
    // due.
    appStateChanged('background');
    // No time passes here, but the pending promises of the write get to finish, well before the
    // one-second timer would have fired.
    await jest.advanceTimersByTimeAsync(0);
    expect(await storedKeys()).toEqual([['store', 'home']]);
    stop();
  });

  test("after a logout the device keeps nothing of the customer's, not even a write that was due", async () => {
    installFakeBackend(() => ({ body: { status: true } }));
    // Both values are needed: without a token `currentOwner` reports no customer, and the orders
    // would never reach the device.
    await preferences.setString(SessionKeys.token, signedIn.token);
    await preferences.setInt(SessionKeys.userId, signedIn.userId);
    const stop = persistQueryCache(queryClient);
    queryClient.setQueryData(['store', 'home'], { offers: [] });
    queryClient.setQueryData(['orders', 'all'], [{ id: 1, order_number: 'SIR-10001' }]);
    await jest.advanceTimersByTimeAsync(1000);
    // Proves the order was really on the device, so its absence after the logout means it was
    // removed.
    expect(await storedKeys()).toContainEqual(['orders', 'all']);

    // Starts a new timer that is still running when the logout begins: this is the write that was
    // due.
    queryClient.setQueryData(['order', 1, 'details'], { id: 1 });
    await AuthService.logout();
    // Lets a full throttle delay pass, so that a leftover timer would have fired before the text
    // is read.
    await jest.advanceTimersByTimeAsync(1000);
    const text = (await preferences.getString(PERSISTED_CACHE_KEY)) ?? '';
    expect(keysOf(text)).toEqual([['store', 'home']]);
    // Searches the raw text as well, since the keys alone would not show an order number held
    // inside some answer's data.
    expect(text).not.toContain('SIR-10001');
    stop();
  });
});
