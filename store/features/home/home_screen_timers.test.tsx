import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { navigationRef } from '../../core/navigation';
import { renderApp } from '../../test_support/render_app';
import { homeFeed } from '../../test_support/store_fixture';

// The auto-slide runs on a 4-second timer; fake timers step it.
jest.useFakeTimers();

describe('banner auto-slide', () => {
  function activeDot(): number {
    // Read under a page on top as well, which hides home from screen readers.
    return screen
      .getAllByTestId(/^banner-dot/, { includeHiddenElements: true })
      .findIndex((dot) => dot.props.testID === 'banner-dot-active');
  }

  test.each([
    ['three banners advance and wrap round', homeFeed['ads_top'], [1, 2, 0, 1]],
    ['one banner stays put', [{ title: 'وحيد' }], [0, 0]],
  ])('%s every 4 seconds', async (_, banners, pages) => {
    await renderApp({ routes: { '/store/home': { body: { ...homeFeed, ads_top: banners } } } });
    await screen.findByTestId('home-banners');
    // The timer restarts when the feed arrives, so its first tick comes 4 seconds after that.
    act(() => jest.advanceTimersByTime(3900));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    expect(activeDot()).toBe(pages[0]);
    for (const page of pages.slice(1)) {
      act(() => jest.advanceTimersByTime(4000));
      expect(activeDot()).toBe(page);
    }
  });

  // Hovered or focused, the banner under the pointer or the keyboard stays; so do all where the
  // system asks for less motion, and all under another page.
  test.each<[string, () => void]>([
    ['a hovered banner', () => fireEvent(screen.getByTestId('home-banner-0'), 'hoverIn')],
    ['a focused banner', () => fireEvent(screen.getByTestId('home-banner-0'), 'focus')],
    ['reduced motion', () => undefined],
    ['another page on top', () => navigationRef.navigate('Login')],
  ])('%s holds the auto-slide', async (name, hold) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(name === 'reduced motion');
    await renderApp({ routes: { '/store/home': { body: homeFeed } } });
    await screen.findByTestId('home-banners');
    act(hold);
    if (name === 'another page on top') await screen.findByTestId('login-screen');
    act(() => jest.advanceTimersByTime(12_000));
    expect(activeDot()).toBe(0);
    if (name === 'a hovered banner') {
      fireEvent(screen.getByTestId('home-banner-0'), 'hoverOut');
      act(() => jest.advanceTimersByTime(4000));
      expect(activeDot()).toBe(1);
    }
  });
});
