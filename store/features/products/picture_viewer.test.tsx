/*
 * Tests the picture viewer at two levels. The first group renders the app on a product page, opens
 * the viewer from the gallery and works its buttons; the second calls the gesture rules as plain
 * functions, with no touches simulated.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderApp } from '../../test_support/render_app';
import { product } from '../../test_support/store_fixture';
import { clampScale, swipeOutcome, wrapIndex } from './picture_viewer_rules';

jest.useFakeTimers();

/**
 * The first address becomes the product's image and the other two its gallery, which gives the
 * count of 3 in the counters below.
 */
const pictures = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'];

async function openViewer() {
  await renderApp({
    routes: {
      '/store/products/7': {
        body: { status: true, data: product(7, { image: pictures[0], gallery: pictures.slice(1) }) },
      },
    },
    initialRoute: { name: 'ProductDetails', params: { productId: 7 } },
  });
  // The endless gallery draws a copy of its pictures on each side.
  fireEvent.press((await screen.findAllByTestId('gallery-open-0'))[0]!);
  return screen.findByTestId('picture-viewer');
}

describe('picture viewer', () => {
  test('a tapped picture opens the dialog "عرض الصور"; the neighbours go round the ends; ✕ closes', async () => {
    const viewer = await openViewer();
    expect(viewer.props['aria-label']).toBe('عرض الصور');
    expect(screen.getByTestId('picture-viewer-counter')).toHaveTextContent('1 / 3');
    // From index 0, one step back wraps to index 2, shown as 3; two steps forward then pass index
    // 0 and end on index 1, shown as 2.
    fireEvent.press(screen.getByTestId('picture-viewer-previous'));
    expect(screen.getByTestId('picture-viewer-counter')).toHaveTextContent('3 / 3');
    fireEvent.press(screen.getByTestId('picture-viewer-next'));
    fireEvent.press(screen.getByTestId('picture-viewer-next'));
    expect(screen.getByTestId('picture-viewer-counter')).toHaveTextContent('2 / 3');
    fireEvent.press(screen.getByTestId('picture-viewer-close'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  test('the platform’s back (and Escape on the web) closes it', async () => {
    await openViewer();
    // The event is fired on the Modal directly; the product page must still be there, so the
    // request closes the viewer alone.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(screen.getByTestId('product-details')).toBeTruthy();
  });
});

describe('viewer gestures', () => {
  // Columns: index, step, count, expected. 1 - 4 = -3 still lands on 0, and a count of 0 gives 0
  // instead of NaN.
  test.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -4, 3, 0],
    [0, 1, 0, 0],
  ])('from %i by %i of %i pictures is %i', (index, step, count, expected) => {
    expect(wrapIndex(index, step, count)).toBe(expected);
  });

  // Columns: dx, dy, scale, right-to-left, expected. Closing needs more than 120 down and a
  // sideways swipe at least 60, with the larger movement deciding the direction.
  test.each([
    ['down far closes', 10, 200, 1, false, 'close'],
    ['down a little does nothing', 0, 60, 1, false, null],
    ['left to right, right to left: the next', 120, 5, 1, true, 'next'],
    ['right to left, right to left: the previous', -120, 5, 1, true, 'previous'],
    ['right to left, left to right: the next', -120, 5, 1, false, 'next'],
    ['a zoomed picture is panned, never swiped', 200, 0, 2, true, null],
    ['mostly vertical is no sideways swipe', 70, -90, 1, true, null],
  ] as const)('%s', (_, dx, dy, scale, rightToLeft, expected) => {
    expect(swipeOutcome(dx, dy, scale, rightToLeft)).toBe(expected);
  });

  test('zoom stays between one and four times', () => {
    expect([clampScale(0.3), clampScale(2), clampScale(9)]).toEqual([1, 2, 4]);
  });
});
