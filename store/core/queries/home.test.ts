import { captureConsole, installFakeBackend } from '../../test_support/fake_backend';
import { HomeRepo } from './home';

// The shared client logs every request; the lines are kept from the test output.
let consoleLines: ReturnType<typeof captureConsole>;
beforeEach(() => {
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

describe('HomeRepo.fetchHome', () => {
  test('an error status with an object body is taken as the feed', async () => {
    installFakeBackend(() => ({ status: 500, body: { offers: [] } }));
    await expect(new HomeRepo().fetchHome()).resolves.toMatchObject({ offers: [], categories: [] });
  });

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
  test('the first fetch takes over the request sent at start-up; the next one asks again', async () => {
    const backend = installFakeBackend(() => ({ body: { offers: [] } }));
    HomeRepo.prefetch();
    const repo = new HomeRepo();
    await repo.fetchHome();
    expect(backend.requests).toHaveLength(1);
    await repo.fetchHome();
    expect(backend.requests).toHaveLength(2);
  });

  test('a failed start-up request fails the fetch that takes it over', async () => {
    installFakeBackend(() => 'network-error');
    HomeRepo.prefetch();
    await expect(new HomeRepo().fetchHome()).rejects.toThrow('تعذر الاتصال بالخادم');
  });
});
