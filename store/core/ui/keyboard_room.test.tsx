import { CartService } from '../cart_service';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { createFakeRealtime } from '../../test_support/fake_realtime';
import { openProfileSheet } from '../../test_support/profile_sheet';
import { renderApp, storeSession } from '../../test_support/render_app';

const mockRealtime = createFakeRealtime();
jest.mock('../../platform/realtime_client', () => ({
  get realtimeClient() {
    return mockRealtime.client;
  },
}));

// A phone of 390 × 844 whose keyboard, once open, covers the lowest 336 points.
const SCREEN_HEIGHT = 844;
const KEYBOARD_TOP = 508;

// The keyboard as each platform announces it: iOS before it moves, Android once it has.
function keyboard(open: boolean) {
  const screenY = open ? KEYBOARD_TOP : SCREEN_HEIGHT;
  const event = {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY, width: 390, height: SCREEN_HEIGHT - screenY },
  };
  const name =
    Platform.OS === 'ios'
      ? open
        ? 'keyboardWillShow'
        : 'keyboardWillHide'
      : open
        ? 'keyboardDidShow'
        : 'keyboardDidHide';
  act(() => {
    DeviceEventEmitter.emit(name, event);
  });
}

async function layOut(testID: string, y: number, height: number) {
  const view = await screen.findByTestId(testID);
  await act(async () => {
    fireEvent(view, 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    });
  });
}

const bottomPadding = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom ?? 0;

async function openChat() {
  await renderApp({
    session: { token: 'tok-1', userId: 5 },
    routes: { '/store/chats/7/messages': { body: { status: true, data: [] } } },
    initialRoute: { name: 'Chat', params: { conversationId: 7 } },
  });
  await screen.findByTestId('chat-input');
}

async function openCheckout() {
  await storeSession({ token: 'tok-1' });
  // Something to check out: an empty cart shows itself instead of the steps.
  CartService.instance.addToCart({ id: 7, name: 'حليب', price: 1500, image: '' });
  await renderApp({
    routes: {
      '/store/verify-token': { body: { status: true } },
      '/store/products/7': { body: { status: true, data: { id: 7, name: 'حليب', price: 1500 } } },
    },
    initialRoute: 'Checkout',
  });
  await screen.findByTestId('checkout-field-country');
}

describe('inputs stay above the open keyboard', () => {
  // The chat's list draws its rows in batches on timers: fake timers keep them inside the test's waits.
  beforeEach(() => jest.useFakeTimers());
  // Each screen's keyboard room: where it lies on the screen, and what brings its inputs up.
  const screens: [string, () => Promise<void>, string, number, number][] = [
    ['the chat’s message bar', openChat, 'chat-keyboard-room', 100, 744],
    ['the checkout’s lower fields', openCheckout, 'checkout-keyboard-room', 150, 694],
    ['the profile sheet', openProfileSheet, 'profile-keyboard-room', 0, 844],
  ];

  test.each(screens)('%s', async (_name, open, room, y, height) => {
    await open();
    await layOut(room, y, height);
    expect(bottomPadding(room)).toBe(0);

    keyboard(true);
    // The room's bottom now ends where the keyboard begins.
    await act(async () => undefined);
    expect(bottomPadding(room)).toBe(y + height - KEYBOARD_TOP);

    keyboard(false);
    await act(async () => undefined);
    expect(bottomPadding(room)).toBe(0);
  });
});
