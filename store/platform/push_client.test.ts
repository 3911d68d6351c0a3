/*
 * Checks both outcomes of starting native push: a rejection before Firebase messaging is touched,
 * and a messaging instance taken from the default app. pushConfigured is mocked, so each test
 * chooses the build's state.
 */
import { pushConfigured } from '../core/app_config';
import { initialisePushClient } from './push_client';

jest.mock('../core/app_config', () => ({ pushConfigured: jest.fn() }));

const mockGetMessaging = jest.fn();
jest.mock('@react-native-firebase/app', () => ({ getApp: () => 'default-app' }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: (app: unknown) => mockGetMessaging(app),
}));

describe('the native push client', () => {
  // Drops recorded calls, so one test's messaging call cannot show up in another's assertions.
  beforeEach(() => mockGetMessaging.mockReset());

  test('a build without the push settings files skips the native SDK with a clear reason', async () => {
    jest.mocked(pushConfigured).mockReturnValue(false);
    await expect(initialisePushClient()).rejects.toThrow('لم تُضبط إعدادات الإشعارات في هذا الإصدار');
    expect(mockGetMessaging).not.toHaveBeenCalled();
  });

  test('a build with them takes the messaging instance of the default application', async () => {
    jest.mocked(pushConfigured).mockReturnValue(true);
    await initialisePushClient();
    expect(mockGetMessaging).toHaveBeenCalledWith('default-app');
  });
});
