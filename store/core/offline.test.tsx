/*
 * Drives the app and its API client through losing and regaining the network by switching the
 * query library's online manager by hand. The screen tests render the whole app over a fake back
 * end and count the requests it recorded, so they show both what the customer sees and what was
 * really sent. The request tests skip rendering and call the client or the favourites service
 * directly. Going offline comes after the first screen has loaded, since a query started offline
 * would wait instead of filling it.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preferences } from '../platform/preferences';
import { captureConsole, installFakeBackend, type FakeRequest } from '../test_support/fake_backend';
import { renderApp } from '../test_support/render_app';
import { api } from './api_client';
import { AppException, failureMessage, OFFLINE_MESSAGE, UNEXPECTED_FAILURE } from './errors';
import { FavoritesService } from './favorites_service';
import { OFFLINE_BANNER_TEXT } from './online_state';
import { SessionKeys } from './session_keys';

/**
 * Wrapped in act so that the renders this switch causes are finished before the next assertion
 * reads the screen.
 */
const goOffline = () => act(() => onlineManager.setOnline(false));
const goOnline = () => act(() => onlineManager.setOnline(true));
/**
 * Matches the path exactly and ignores the method, so a GET and a POST to one path count together.
 */
const asked = (requests: FakeRequest[], path: string) =>
  requests.filter((request) => request.path === path).length;

describe('the banner', () => {
  test('shows while the device is offline; back online it goes and the open screen asks again', async () => {
    const backend = await renderApp();
    await screen.findByTestId('home-feed');
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();

    goOffline();
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(OFFLINE_BANNER_TEXT);
    // The feed read before stays on screen.
    expect(screen.getByTestId('home-feed')).toBeTruthy();
    // Taken while still offline, so the later check measures only what reconnecting adds: if one
    // feed request was made before, exactly two are expected after.
    const feedsBefore = asked(backend.requests, '/store/home');

    goOnline();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await waitFor(() => expect(asked(backend.requests, '/store/home')).toBe(feedsBefore + 1));
  });
});

describe('a page never read before', () => {
  test('waits offline saying it needs the network, and loads by itself once the network is back', async () => {
    const backend = await renderApp();
    await screen.findByTestId('home-feed');
    goOffline();
    // Index 1 of the shell's tabs is categories, whose list has not been requested yet in this
    // test.
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(await screen.findByTestId('offline-wait-note')).toHaveTextContent(OFFLINE_MESSAGE);
    // The query is paused rather than failed, which is why the same request can go out by itself
    // after reconnecting, without another press.
    expect(asked(backend.requests, '/store/categories')).toBe(0);

    goOnline();
    await screen.findByTestId('categories-grid');
    expect(asked(backend.requests, '/store/categories')).toBe(1);
    expect(screen.queryByTestId('offline-wait-note')).toBeNull();
  });
});

describe('actions that need the network', () => {
  test.each([
    ['the offline failure alone', new AppException(OFFLINE_MESSAGE), OFFLINE_MESSAGE],
    [
      'another failure after the prefix',
      new AppException('تعذر الاتصال بالخادم'),
      'خطأ: تعذر الاتصال بالخادم',
    ],
    ["a library's failure in the general words", new Error(OFFLINE_MESSAGE), `خطأ: ${UNEXPECTED_FAILURE}`],
  ])('the message of a failed action: %s', (_, failure, text) => {
    // The first and third rows carry the same text but differ in class: only an AppException's
    // message is shown, so a plain Error falls back to the general words, and only the offline
    // message drops the prefix.
    expect(failureMessage('خطأ: ', failure)).toBe(text);
  });

  test('login offline says only that it needs the network', async () => {
    const backend = await renderApp({ initialRoute: 'Login' });
    await screen.findByTestId('login-screen');
    fireEvent.changeText(screen.getByTestId('email-field'), 'sara@x.iq');
    fireEvent.changeText(screen.getByTestId('password-field'), 'secret12');
    goOffline();
    fireEvent.press(screen.getByTestId('submit-button'));
    // An exact match, because a substring match would also accept the message with a failure
    // prefix in front of it.
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(OFFLINE_MESSAGE, { exact: true });
    expect(asked(backend.requests, '/store/login')).toBe(0);
  });
});

describe('requests offline', () => {
  let consoleLines: ReturnType<typeof captureConsole>;
  beforeEach(() => {
    consoleLines = captureConsole();
  });
  afterEach(() => consoleLines.restore());

  test('a request made offline is not sent and fails at once with the offline message', async () => {
    const backend = installFakeBackend(() => ({ body: { status: true } }));
    onlineManager.setOnline(false);
    await expect(api.post('/store/checkout/submit', { items: [] })).rejects.toThrow(OFFLINE_MESSAGE);
    expect(backend.requests).toEqual([]);
  });

  test('a connection lost under a request says the same, not that the server failed', async () => {
    installFakeBackend(() => {
      // The request leaves while online and the network drops during it, so the offline state has
      // to be looked at after the failure too, not only before sending.
      onlineManager.setOnline(false);
      return 'network-error';
    });
    await expect(api.get('/store/home')).rejects.toThrow(OFFLINE_MESSAGE);
  });

  test("the favourite's heart is not flipped offline and nothing is sent", async () => {
    // With a token stored, a missing sign-in cannot be the reason that nothing is sent.
    await preferences.setString(SessionKeys.token, 'tok-1');
    const backend = installFakeBackend(() => ({ body: { status: true } }));
    onlineManager.setOnline(false);
    await FavoritesService.instance.toggleFavorite(5);
    expect(FavoritesService.instance.isFavorite(5)).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});
