import { CommonActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, type RootStackParamList } from '../core/navigation';
import { SessionKeys } from '../core/session_keys';
import { AppRoot } from '../main';
import { preferences } from '../platform/preferences';
import { captureConsole, installFakeBackend, type FakeHandler, type FakeRequest } from './fake_backend';
import { storeBackend, type StoreRoutes } from './store_fixture';

/** A page of the stack with its arguments; a page without required arguments may be named alone. */
export type AppPage = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name]
    ? Name | { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** What a signed-in customer's device keeps of the session. */
interface StoredSession {
  token?: string;
  userId?: number;
  userName?: string;
  userEmail?: string;
  userPhone?: string;
  businessId?: number;
}

export interface RenderAppOptions {
  /** The back end's answers by path over the demo store's, or a handler that answers everything. */
  routes?: StoreRoutes | FakeHandler;
  /** Stored before the application starts, as a customer who signed in earlier. */
  session?: StoredSession;
  /** Opened over the shell once its home feed shows, as the customer would from there. */
  initialRoute?: AppPage;
}

/** Writes the session's keys to the preferences, as a login does. */
export async function storeSession(session: StoredSession): Promise<void> {
  const { token, userId, userName, userEmail, userPhone, businessId } = session;
  if (token !== undefined) await preferences.setString(SessionKeys.token, token);
  if (userId !== undefined) await preferences.setInt(SessionKeys.userId, userId);
  if (userName !== undefined) await preferences.setString(SessionKeys.userName, userName);
  if (userEmail !== undefined) await preferences.setString(SessionKeys.userEmail, userEmail);
  if (userPhone !== undefined) await preferences.setString(SessionKeys.userPhone, userPhone);
  if (businessId !== undefined) await preferences.setInt(SessionKeys.businessId, businessId);
}

// The request log lines of the application under test are collected, not printed.
let consoleLines: ReturnType<typeof captureConsole> | null = null;
afterEach(() => {
  consoleLines?.restore();
  consoleLines = null;
});

/**
 * Starts the whole application (services, navigation, shell, snack-bar host) on a fake back end, and
 * returns the back end with the requests it has received. The services start empty in every test
 * (see app_reset.ts).
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<{ requests: FakeRequest[] }> {
  const { routes = {}, session, initialRoute } = options;
  consoleLines ??= captureConsole();
  if (session) await storeSession(session);
  const backend = installFakeBackend(typeof routes === 'function' ? routes : storeBackend(routes));
  render(<AppRoot />);
  if (initialRoute !== undefined) {
    await screen.findByTestId('home-feed');
    const page = typeof initialRoute === 'string' ? { name: initialRoute, params: undefined } : initialRoute;
    act(() => navigationRef.dispatch(CommonActions.navigate(page.name, page.params)));
    // A page opened for the first time is loaded lazily; its module arrives while the test waits.
    await waitFor(() => expect(screen.queryByTestId('lazy-page-loading')).toBeNull());
  }
  return backend;
}
