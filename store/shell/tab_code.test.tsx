/*
 * Presses tabs in a rendered shell while one tab's code is held back, and checks which screen
 * shows and which tab is marked selected. `lateTab` makes a screen whose code stays pending,
 * `renderShell` puts it in place of a ready one, and `arrive` then delivers the code. Each test
 * first waits for the home screen, since a press needs the tab bar drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazy, type ComponentType } from 'react';
import { Text } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../core/navigation';
import { queryClient } from '../core/queries/query_client';
import { ServicesProvider } from '../core/services';
import { installFakeBackend } from '../test_support/fake_backend';
import { storeBackend } from '../test_support/store_fixture';
import { AppShell } from './app_shell';
import type { TabScreen, TabScreens } from './shell_tabs';

function named(testID: string): ComponentType {
  return function Named() {
    return <Text testID={testID}>{testID}</Text>;
  };
}

/** A tab whose code arrives when the test says so, as a lazily loaded screen's does. */
function lateTab(testID: string): { screen: TabScreen; arrive: () => Promise<void> } {
  // The no-op only satisfies the type checker: a promise runs its executor at once, so `arrive` is
  // the real resolver before anyone can call it.
  let arrive: (module: { default: ComponentType }) => void = () => undefined;
  const code = new Promise<{ default: ComponentType }>((resolve) => {
    arrive = resolve;
  });
  let here = false;
  const Lazy = lazy(() => code);
  // `Lazy` and `codePending` share one promise, so the screen can render exactly when the
  // navigator's wait ends.
  const screen = Object.assign(() => <Lazy />, {
    codePending: () => (here ? null : code),
  });
  return {
    screen,
    arrive: async () => {
      // Set before the promise resolves, so that a selection made from then on gets null and
      // switches without waiting.
      here = true;
      await act(async () => arrive({ default: named(testID) }));
    },
  };
}

function renderShell(tabs: Partial<TabScreens>) {
  installFakeBackend(storeBackend({}));
  const screens: TabScreens = {
    home: named('home-tab'),
    categories: named('categories-tab'),
    cart: named('cart-tab'),
    favorites: named('favorites-tab'),
    account: named('account-tab'),
    ...tabs,
  };
  const Stack = createNativeStackNavigator();
  const Shell = () => <AppShell tabScreens={screens} />;
  render(
    <QueryClientProvider client={queryClient}>
      <ServicesProvider>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Shell" component={Shell} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </ServicesProvider>
    </QueryClientProvider>,
  );
}

const selected = (index: number) => screen.getByTestId(`tab-${index}`).props.accessibilityState?.selected;

describe('a tab whose code is still on its way', () => {
  test('keeps the current tab until the code is here, then shows the new one', async () => {
    const categories = lateTab('categories-tab');
    renderShell({ categories: categories.screen });
    await screen.findByTestId('home-tab');
    fireEvent.press(screen.getByTestId('tab-1'));
    // Flushes what the press set off, so a switch that failed to wait would show here. It stays
    // well short of the 250 ms after which the tab changes anyway.
    await act(async () => undefined);
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    expect(selected(0)).toBe(true);
    await categories.arrive();
    expect(await screen.findByTestId('categories-tab')).toBeTruthy();
    expect(screen.queryByTestId('home-tab')).toBeNull();
    expect(selected(1)).toBe(true);
  });

  test('a later tap wins over a tab whose code comes afterwards', async () => {
    const categories = lateTab('categories-tab');
    renderShell({ categories: categories.screen });
    await screen.findByTestId('home-tab');
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(await screen.findByTestId('cart-tab')).toBeTruthy();
    // The late code runs the navigator's `show(1)`, but the requested tab is now 2, so nothing is
    // dispatched.
    await categories.arrive();
    expect(screen.getByTestId('cart-tab')).toBeTruthy();
    expect(selected(2)).toBe(true);
  });
});
