/*
 * Covers the static page from two sides: storePageContent on raw answers, and the screen in the
 * running app over a fake back end. The screen tests start through openPage, which registers one
 * answer for a slug and opens the app on that page, and then wait for the card or the error view
 * before checking the rest.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation';
import type { FakeAnswer } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';
import { storePageContent } from '../../core/records/product_page';

/**
 * The title is fixed and goes in as a route parameter, so a test can tell it from a title in the
 * answer. The back end is returned for tests that look at the requests.
 */
async function openPage(answer: FakeAnswer, slug = 'shipping') {
  const backend = await renderApp({
    routes: { [`/store/pages/${slug}`]: answer },
    initialRoute: { name: 'StorePage', params: { title: 'سياسة الشحن', slug } },
  });
  return backend;
}

describe('page content', () => {
  // Absent or null data or content, and a body that is an array, all read as an empty page rather
  // than a failure.
  test.each([
    [{ data: { content: '<p>نص</p>' } }, '<p>نص</p>'],
    [{ data: {} }, ''],
    [{ data: { content: null } }, ''],
    [{ data: null }, ''],
    [{ status: false, message: 'not found' }, ''],
    [[{ content: 'x' }], ''],
  ])('%j gives %j', (body, content) => {
    expect(storePageContent(body)).toBe(content);
  });

  // Data that is present but of the wrong type has to throw, unlike data that is absent.
  test.each([[{ data: 'x' }], [{ data: [1] }], [{ data: { content: 5 } }]])('%j fails', (body) => {
    expect(() => storePageContent(body)).toThrow();
  });
});

describe('store page', () => {
  test('renders the HTML under the title it was opened with, whatever the answer holds', async () => {
    await openPage({ body: { data: { title: 'عنوان آخر', content: '<h1>الشحن</h1><p>خلال يومين</p>' } } });
    const page = await screen.findByTestId('store-page-card');
    expect(screen.getByTestId('store-page-title')).toHaveTextContent('سياسة الشحن');
    // Searched within the card, so that only the rendered HTML can satisfy it.
    expect(await within(page).findByText('الشحن')).toBeTruthy();
    expect(within(page).getByText('خلال يومين')).toBeTruthy();
    expect(screen.queryByText('عنوان آخر')).toBeNull();
  });

  test('a missing page (404 without "data") shows the title over an empty card', async () => {
    // The 404 must not lead to the error view: an answer without data counts as an empty page.
    await openPage({ status: 404, body: { status: false, message: 'not found' } });
    expect(await screen.findByTestId('store-page-card')).toBeTruthy();
    expect(screen.getByTestId('store-page-title')).toHaveTextContent('سياسة الشحن');
  });

  // Two different failures have to reach the same view: a request that gets no answer, and an
  // answer whose content is a number.
  test.each<[string, FakeAnswer]>([
    ['no connection', 'network-error'],
    ['a content that is not text', { body: { data: { content: 12 } } }],
  ])('%s shows the error with its description', async (_, answer) => {
    await openPage(answer);
    const error = await screen.findByTestId('store-page-error');
    expect(within(error).getByText('حدث خطأ أثناء تحميل الصفحة')).toBeTruthy();
    // Checks just that there is some description, so its wording can change freely.
    expect(within(error).getByTestId('store-page-error-text').props.children).not.toBe('');
  });

  test('the slug is sent as one path segment, and the back button closes the page', async () => {
    const backend = await openPage({ body: { data: { content: '' } } }, 'a/b?c');
    await screen.findByTestId('store-page-card');
    // The slash must arrive as %2F and the question mark as %3F; unescaped, they would start a new
    // segment and a query string.
    expect(backend.requests.some((request) => request.path === '/store/pages/a%2Fb%3Fc')).toBe(true);
    fireEvent.press(screen.getByTestId('store-page-back'));
    // An empty async act lets pending updates settle before the navigation state is read.
    await act(async () => undefined);
    // Shell has to be the sole route left, although the app was started on StorePage.
    expect((navigationRef.getRootState()?.routes ?? []).map((route) => route.name)).toEqual(['Shell']);
  });
});
