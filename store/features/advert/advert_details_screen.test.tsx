/*
 * Runs the whole app over a fake backend and opens it on the advert page, with only the link
 * launcher mocked. The first group checks what the page draws and does for one advert; the second
 * checks which advert a key selects and what happens when none is found or the request fails.
 * `openAdvert` returns before the advert itself is drawn, so tests wait for the element they need.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonRecord } from '../../core/json';
import { canOpenLink, openLink } from '../../platform/link_launcher';
import type { FakeAnswer } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';

// `canOpenLink` has no answer of its own here, so a test that presses the link button sets one
// first.
jest.mock('../../platform/link_launcher', () => ({
  canOpenLink: jest.fn(),
  openLink: jest.fn(async () => undefined),
}));

beforeEach(() => {
  // Forgets earlier calls but keeps the async implementation. Without it, the check that
  // `openLink` was not called could see the call of a previous test.
  jest.mocked(openLink).mockClear();
});

/** Opens the advert page at `id` over a store whose "/store/ads" lists `adverts`. */
async function openAdvert(adverts: JsonRecord[], id: string | undefined = '1', answer?: FakeAnswer) {
  const backend = await renderApp({
    routes: { '/store/ads': answer ?? { body: { status: true, data: adverts } } },
    initialRoute: { name: 'AdvertDetails', params: id === undefined ? {} : { id } },
  });
  // The page frame carries this ID in every state, loading included, so finding it does not mean
  // the adverts have arrived.
  await screen.findByTestId('advert-details');
  return backend;
}

/**
 * `extra` is spread last, so a test names only the fields it cares about and overrides the empty
 * defaults.
 */
const advert = (extra: JsonRecord) => ({
  id: 1,
  title: 'عرض',
  image: '',
  description: '',
  link: '',
  ...extra,
});

describe('advert page', () => {
  // Only the empty string gets the replacement text. A description of three blanks is shown as it
  // stands.
  test.each([
    ['', 'لا يوجد وصف متاح لهذا الإعلان.'],
    ['   ', '   '],
    ['خصم على كل شيء', 'خصم على كل شيء'],
  ])('description %p shows %p', async (description, shown) => {
    await openAdvert([advert({ description })]);
    expect((await screen.findByTestId('advert-description')).props.children).toBe(shown);
  });

  test('an empty link shows no button', async () => {
    await openAdvert([advert({})]);
    // Waits for the loaded advert first; the button is also absent while loading, and the check
    // would then pass without proving anything.
    await screen.findByTestId('advert-title');
    expect(screen.queryByTestId('advert-open-link')).toBeNull();
  });

  test('a link the launcher can open is opened outside the app', async () => {
    jest.mocked(canOpenLink).mockResolvedValue(true);
    await openAdvert([advert({ link: 'https://store.test/offer' })]);
    fireEvent.press(await screen.findByText('فتح الإعلان'));
    // `openLink` runs only after the awaited `canOpenLink`, so pending promises get a turn before
    // the check.
    await act(async () => undefined);
    expect(openLink).toHaveBeenCalledWith('https://store.test/offer');
  });

  test('a link the launcher cannot open shows تعذر فتح الرابط and stays on the page', async () => {
    // The refusal comes from this mocked answer, not from the link's scheme: the page leaves that
    // decision to the launcher.
    jest.mocked(canOpenLink).mockResolvedValue(false);
    await openAdvert([advert({ link: 'javascript:alert(1)' })]);
    fireEvent.press(await screen.findByText('فتح الإعلان'));
    expect(await screen.findByText('تعذر فتح الرابط')).toBeTruthy();
    expect(openLink).not.toHaveBeenCalled();
    expect(screen.getByTestId('advert-details')).toBeTruthy();
  });
});

describe('which advert the page shows', () => {
  const listed = [
    advert({ id: 4, title: 'الأول' }),
    advert({ id: 9, title: 'الثاني', description: 'نص الثاني', link: 'https://store.test/9' }),
  ];

  test('the advert of its id, read from the store', async () => {
    const backend = await openAdvert(listed, '9');
    expect((await screen.findByTestId('advert-title')).props.children).toBe('الثاني');
    expect(screen.getByTestId('advert-description').props.children).toBe('نص الثاني');
    expect(backend.requests.filter((request) => request.path === '/store/ads')).not.toHaveLength(0);
  });

  // Places count from one, so "n2" is the second advert.
  test('adverts without ids are named by their place in the list', async () => {
    await openAdvert([{ title: 'أ' }, { title: 'ب' }], 'n2');
    expect((await screen.findByTestId('advert-title')).props.children).toBe('ب');
  });

  test('an advert without a title is called إعلان', async () => {
    await openAdvert([{ id: 3 }], '3');
    expect((await screen.findByTestId('advert-title')).props.children).toBe('إعلان');
  });

  // The list holds the ids 4 and 9, so "77" matches neither, and "n3" lies one past its two
  // places.
  test.each<[string, string | undefined]>([
    ['an unknown id', '77'],
    ['a place past the end', 'n3'],
    ['no id at all', undefined],
  ])('%s shows الإعلان غير موجود with a way back', async (_, id) => {
    await openAdvert(listed, id);
    expect(await screen.findByText('الإعلان غير موجود')).toBeTruthy();
    expect(screen.queryByTestId('advert-open-link')).toBeNull();
    fireEvent.press(screen.getByTestId('advert-missing-back'));
    expect(await screen.findByTestId('home-feed')).toBeTruthy();
  });

  test('a failed advert request says so and tries again on request', async () => {
    // The route answers through a function that reads this flag on each request, so clearing it
    // before the press lets the retry succeed.
    let fail = true;
    await renderApp({
      routes: {
        '/store/ads': () => (fail ? 'network-error' : { body: { status: true, data: listed } }),
      },
      initialRoute: { name: 'AdvertDetails', params: { id: '4' } },
    });
    expect(await screen.findByText('تعذر تحميل الإعلان')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect((await screen.findByTestId('advert-title')).props.children).toBe('الأول');
  });
});
