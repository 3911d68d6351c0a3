/*
 * Checks that push registration settles quietly whether or not the push client starts, with the
 * platform module mocked and the console captured around each test.
 */
import { initialisePushClient } from '../../platform/push_client';
import { captureConsole } from '../../test_support/fake_backend';
import { PushService } from './push_service';

// Jest hoists this call above the imports, so the service picks up the fake client.
jest.mock('../../platform/push_client', () => ({ initialisePushClient: jest.fn() }));

describe('PushService.initAndRegister', () => {
  let consoleLines: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    consoleLines = captureConsole();
  });
  afterEach(() => consoleLines.restore());

  test('a push client that cannot start costs one log line and never fails the caller', async () => {
    jest.mocked(initialisePushClient).mockRejectedValue(new Error('No Firebase App has been created'));
    await expect(PushService.initAndRegister()).resolves.toBeUndefined();
    // Comparing the whole array also proves that nothing else was logged.
    expect(consoleLines.lines).toEqual([
      '❌ خطأ في PushService.initAndRegister(): Error: No Firebase App has been created',
    ]);
  });

  test('a working push client logs nothing', async () => {
    jest.mocked(initialisePushClient).mockResolvedValue(undefined);
    await PushService.initAndRegister();
    expect(consoleLines.lines).toEqual([]);
  });
});
