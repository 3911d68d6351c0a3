import { captureConsole, installFakeBackend } from '../test_support/fake_backend';
import { FavoritesService } from './favorites_service';

describe('FavoritesService', () => {
  let consoleLines: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    FavoritesService.instance.favoriteIds.clear();
    consoleLines = captureConsole();
  });
  afterEach(() => consoleLines.restore());

  test('starts empty and flips on each answered toggle, whatever the answer says', async () => {
    const service = FavoritesService.instance;
    const backend = installFakeBackend(() => ({
      status: 401,
      body: { status: false, message: 'يرجى تسجيل الدخول' },
    }));
    const listener = jest.fn();
    const off = service.subscribe(listener);
    expect(service.isFavorite(5)).toBe(false);
    await service.toggleFavorite(5);
    expect(service.isFavorite(5)).toBe(true);
    await service.toggleFavorite(5);
    expect(service.isFavorite(5)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(backend.requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/store/favorites/toggle', { product_id: 5 }],
      ['POST', '/store/favorites/toggle', { product_id: 5 }],
    ]);
    off();
  });

  test('a lost request leaves the heart, does not notify and writes one warning line', async () => {
    const service = FavoritesService.instance;
    installFakeBackend(() => 'network-error');
    const listener = jest.fn();
    const off = service.subscribe(listener);
    await service.toggleFavorite(9);
    expect(service.isFavorite(9)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(consoleLines.lines.filter((line) => line.startsWith('⚠️ خطأ في تحديث المفضلة: '))).toHaveLength(1);
    off();
  });
});
