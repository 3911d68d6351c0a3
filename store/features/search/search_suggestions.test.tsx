/*
 * Tests what the search page offers besides results: suggestions while typing and the list of
 * recent searches. The whole app runs on a fake backend, and the helpers type, tap and submit
 * while moving the fake clock by chosen amounts. Suggestions are checked through the requests
 * recorded for their path, recent searches through both the screen and the stored preference. Time
 * moves only as far as a helper or a waiting query takes it, so the pause passed to `type` decides
 * whether a suggestion is asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation';
import { RECENT_SEARCHES_KEY } from '../../core/queries/recent_searches';
import { preferences } from '../../platform/preferences';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';
import type { StoreRoutes } from '../../test_support/store_fixture';
import { SUGGEST_PAUSE_MS } from './use_search_suggestions';

// Lets the tests step over the typing pause without really waiting for it.
jest.useFakeTimers();

function suggestion(id: number, name: string) {
  return { id, name, image: '' };
}

/**
 * Product searches find nothing unless a test replaces that route. The suggestion path gets no
 * default, which the 404 test relies on.
 */
async function openSearch(routes: StoreRoutes) {
  const backend = await renderApp({ routes: { '/store/products': { body: [] }, ...routes } });
  await screen.findByTestId('home-feed');
  fireEvent.press(screen.getByTestId('search-box'));
  await screen.findByTestId('search-screen');
  return () => backend.requests.filter((request) => request.path === '/store/products/suggest');
}

/**
 * By default the full pause passes after the change; a shorter one stands for a customer who is
 * still typing.
 */
async function type(text: string, pause = SUGGEST_PAUSE_MS) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await act(async () => {
    jest.advanceTimersByTime(pause);
  });
}

/** A tap, and the cache's batched notification after it. */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    // Moving the clock by zero runs the timers that are already due, so the redraw happens inside
    // act.
    jest.advanceTimersByTime(0);
  });
}

async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  await act(async () => undefined);
}

describe('suggestions while typing', () => {
  test('asked once typing pauses, never for blank text; a tap opens the product', async () => {
    const asked = await openSearch({
      '/store/products/suggest': (request) => ({
        body: { status: true, data: [suggestion(4, `${request.query.q} أحمر`)] },
      }),
    });
    // Each change restarts the wait, so the first two texts are never asked for; only the third is
    // left alone for the full pause. The blank text then sends nothing and takes the list away.
    await type('ب', 100);
    await type('بص', 100);
    await type('بصل');
    await type('   ');
    expect(asked().map((request) => request.query.q)).toEqual(['بصل']);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();

    await type('بصل');
    fireEvent.press(await screen.findByText('بصل أحمر'));
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ProductDetails',
      params: { productId: 4 },
    });
  });

  test('an answer that a newer keystroke made stale is never shown', async () => {
    // Holds the resolver of each request under its query, so the test can answer them in any
    // order.
    const pending = new Map<string, (answer: FakeAnswer) => void>();
    const asked = await openSearch({
      '/store/products/suggest': (request: FakeRequest) =>
        new Promise<FakeAnswer>((answer) => pending.set(request.query.q ?? '', answer)),
    });
    await type('حل');
    await type('حليب');
    expect(asked().map((request) => request.query.q)).toEqual(['حل', 'حليب']);
    await act(async () => {
      pending.get('حليب')?.({ body: { status: true, data: [suggestion(2, 'حليب كامل الدسم')] } });
    });
    // The older query is answered last; its suggestion must not replace the newer one.
    await act(async () => {
      pending.get('حل')?.({ body: { status: true, data: [suggestion(9, 'حلاوة')] } });
    });
    expect(await screen.findByText('حليب كامل الدسم')).toBeTruthy();
    expect(screen.queryByText('حلاوة')).toBeNull();
  });

  test('a store without suggestions (404) shows none and searching still works', async () => {
    const asked = await openSearch({ '/store/products': { body: [{ id: 1, name: 'بصل', price: 750 }] } });
    await type('بصل');
    // The request was made, so the missing list comes from its failed answer and not from a
    // question never asked.
    expect(asked()).toHaveLength(1);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    await submit('بصل');
    expect(screen.getByTestId('search-card-0')).toBeTruthy();
  });
});

describe('recent searches', () => {
  test('the last ten submitted, newest first and once each, kept on the device', async () => {
    await openSearch({});
    // Eleven searches push out the first, leaving 11 down to 2. The padded 5 is then trimmed,
    // recognised as already present and moved to the front, so the count stays at ten.
    for (let n = 1; n <= 11; n += 1) await submit(`كلمة ${n}`);
    await submit(' كلمة 5 ');
    // Emptying the field brings the recent searches back in place of the results.
    await type('');
    expect(screen.getByText('عمليات البحث الأخيرة')).toBeTruthy();
    // The pattern accepts digits only, so the remove buttons, whose ids also start with
    // `recent-search-`, are not counted.
    expect(screen.getAllByTestId(/^recent-search-\d+$/)).toHaveLength(10);
    expect(screen.getByTestId('recent-search-0')).toHaveTextContent('كلمة 5');
    expect(JSON.parse((await preferences.getString(RECENT_SEARCHES_KEY)) ?? '[]')).toEqual([
      'كلمة 5',
      'كلمة 11',
      'كلمة 10',
      'كلمة 9',
      'كلمة 8',
      'كلمة 7',
      'كلمة 6',
      'كلمة 4',
      'كلمة 3',
      'كلمة 2',
    ]);
  });

  test('a tap searches again, ✕ removes one, "مسح السجل" removes all', async () => {
    // Stored before the app starts, so the page finds a history when it opens.
    await preferences.setString(RECENT_SEARCHES_KEY, JSON.stringify(['جبن', 'خبز']));
    await openSearch({});
    await screen.findByTestId('recent-search-remove-0');
    await press('recent-search-remove-0');
    expect(screen.queryByText('جبن')).toBeNull();
    expect(JSON.parse((await preferences.getString(RECENT_SEARCHES_KEY)) ?? '')).toEqual(['خبز']);
    // After the removal the remaining word has moved up to place 0.
    await press('recent-search-0');
    expect(screen.getByTestId('search-field').props.value).toBe('خبز');
    // The tap filled the field, so it is emptied again to bring back the list with its clear
    // button.
    await type('');
    await press('recent-searches-clear');
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    // Clearing stores an empty list; the key itself stays.
    expect(await preferences.getString(RECENT_SEARCHES_KEY)).toBe('[]');
  });
});
