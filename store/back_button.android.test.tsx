/*
 * Presses Android's hardware back button against the rendered app and checks what gives way first:
 * an open drawer, then the page on top of the stack, then the app itself. The outcome is read from
 * two probes, drawer visibility and the route names in the root navigation state. The sheet is the
 * exception: it is closed through its modal's own close request instead of a device event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { navigationRef } from './core/navigation';
import { openProfileSheet } from './test_support/profile_sheet';
import { renderApp } from './test_support/render_app';
import { product } from './test_support/store_fixture';

// A drawer that is closing is hidden at once, though it takes a moment to slide out of the tree.
const drawerShown = () => screen.queryByTestId('drawer', { includeHiddenElements: false }) !== null;

// Android's back button, as the platform delivers it to the app.
function pressBack() {
  // Flushes the state updates the press causes, so drawer visibility can be asserted right after
  // it without waiting.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Route names from bottom to top. With no root state yet this is an empty list, so a comparison
 * fails instead of throwing.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe("Android's back button", () => {
  test('closes the open drawer first, then returns to the page below', async () => {
    await renderApp({
      routes: { '/store/products/7': { body: { data: product(7) } } },
      initialRoute: { name: 'ProductDetails', params: { productId: 7 } },
    });
    await screen.findByTestId('wrapped-shell');
    // Pages lower in the stack can stay mounted with their own menu button, so the last match is
    // taken.
    const [pageMenu] = screen.getAllByTestId('menu-button').slice(-1);
    if (!pageMenu) throw new Error('no menu button');
    fireEvent.press(pageMenu);
    await screen.findByTestId('drawer');
    expect(drawerShown()).toBe(true);

    pressBack();
    expect(drawerShown()).toBe(false);
    // The first press was used up by the drawer, so both routes must still be there.
    expect(stack()).toEqual(['Shell', 'ProductDetails']);

    pressBack();
    await waitFor(() => expect(stack()).toEqual(['Shell']));
  });

  test('on the first page with nothing open, it leaves the app', async () => {
    // Replaced by a recorder, so the call is counted without being carried out.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderApp();
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('menu-button'));
    await screen.findByTestId('drawer');
    pressBack();
    expect(drawerShown()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  test('closes an open sheet and keeps the page', async () => {
    await openProfileSheet();
    // A modal takes the button itself on Android and hands it to its request to close.
    const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    act(() => sheet?.props.onRequestClose());
    await waitFor(() => expect(screen.queryByTestId('profile-sheet')).toBeNull());
    expect(screen.getByTestId('account-overview')).toBeTruthy();
    // Still the single route: closing the sheet did not navigate.
    expect(stack()).toEqual(['Shell']);
  });
});
