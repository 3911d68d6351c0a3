/*
 * Drives the shared favourites service against a fake back end and checks the hearts, the requests
 * sent and the snack bar texts. A stored token decides between guest and customer. Each test
 * installs its own backend before calling the service, and the toggle tests follow one heart from
 * its state before the tap to the state the answer leaves.
 */
import { preferences } from '../platform/preferences';
import { captureConsole, installFakeBackend, type FakeAnswer } from '../test_support/fake_backend';
import { FavoritesService, LOGIN_FOR_FAVORITES } from './favorites_service';
import { SessionKeys } from './session_keys';
import { showSnackBar } from './ui/snack_bar';

jest.mock('./ui/snack_bar', () => ({ showSnackBar: jest.fn() }));

/**
 * One instance serves the whole file, so hearts left by one test would show in the next unless
 * beforeEach clears them.
 */
const service = FavoritesService.instance;

let consoleLines: ReturnType<typeof captureConsole>;
const snacks = () => jest.mocked(showSnackBar).mock.calls.map(([text]) => text);
beforeEach(() => {
  service.favoriteIds.clear();
  jest.mocked(showSnackBar).mockClear();
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

/**
 * The service counts a customer as signed in when a non-empty token is stored, so this must run
 * before load or toggleFavorite.
 */
const signIn = () => preferences.setString(SessionKeys.token, 'tok-1');

describe('a guest', () => {
  test('is asked to log in: no request, no heart', async () => {
    const backend = installFakeBackend(() => ({ body: { status: true } }));
    await service.toggleFavorite(5);
    expect(service.isFavorite(5)).toBe(false);
    expect(backend.requests).toEqual([]);
    expect(snacks()).toEqual([LOGIN_FOR_FAVORITES]);
    // For a guest, load drops the hearts and returns before it asks the back end.
    await service.load();
    expect(backend.requests).toEqual([]);
  });
});

describe('a signed-in customer', () => {
  test('the saved set is read from the store, so saved products show full hearts', async () => {
    await signIn();
    const backend = installFakeBackend(() => ({ body: { status: true, data: [{ id: 3 }, { id: 8 }] } }));
    await service.load();
    expect(backend.requests.map((request) => request.path)).toEqual(['/store/favorites']);
    // Read through the service again, because load puts a new Set in place of the old one.
    expect([...service.favoriteIds]).toEqual([3, 8]);
  });

  test('a saved set refused with 401 leaves no hearts', async () => {
    await signIn();
    // Without a heart to start with, the empty set expected below would prove nothing about the
    // 401.
    service.favoriteIds.add(3);
    installFakeBackend(() => ({ status: 401, body: { status: false } }));
    await service.load();
    expect(service.favoriteIds.size).toBe(0);
  });

  // The booleans are the heart before the tap and after the answer. The HTTP status is judged
  // before the body: the 404 row also carries status false, yet its heart returns to true.
  test.each<[string, boolean, FakeAnswer, boolean]>([
    ['an added answer fills an empty heart', false, { body: { status: true, message: 'أضيف' } }, true],
    ['a removed answer empties a full heart', true, { body: { status: false, message: 'أزيل' } }, false],
    // The store's answer decides, not the heart shown before the tap.
    ['a removed answer to an empty heart keeps it empty', false, { body: { status: false } }, false],
    ['a refused toggle (404) puts the full heart back', true, { status: 404, body: { status: false } }, true],
    ['a server error puts the empty heart back', false, { status: 500, body: {} }, false],
    ['a lost request puts the heart back', true, 'network-error', true],
  ])('%s', async (_, before, answer, after) => {
    await signIn();
    if (before) service.favoriteIds.add(7);
    const backend = installFakeBackend(() => answer);
    await service.toggleFavorite(7);
    expect(service.isFavorite(7)).toBe(after);
    expect(backend.requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/store/favorites/toggle', { product_id: 7 }],
    ]);
  });

  test('the heart changes at the tap, before the answer', async () => {
    await signIn();
    // A placeholder until the backend is asked; the promise's executor then stores the real
    // resolve here.
    let answer: (value: FakeAnswer) => void = () => undefined;
    installFakeBackend(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const pending = service.toggleFavorite(4);
    // toggleFavorite awaits the stored token before it flips the heart, so a check straight after
    // the call would still see the old state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.isFavorite(4)).toBe(true);
    answer('network-error');
    await pending;
    expect(service.isFavorite(4)).toBe(false);
    expect(snacks()).toEqual(['تعذّر تحديث المفضلة، حاول مرة أخرى']);
  });
});
