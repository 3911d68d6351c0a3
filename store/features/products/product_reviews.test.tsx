/*
 * Exercises the reviews of product 7 through the whole app: loading and listing them, then writing
 * one. Each test supplies a route function for the reviews path, opens the product page, and
 * judges the result by what is on screen and by the requests the fake back end recorded. Answers
 * held back with `deferred` let a test fix the order in which requests finish. Tests that send a
 * review must store the token before the app is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonRecord } from '../../core/json';
import { navigationRef } from '../../core/navigation';
import { colors } from '../../core/theme';
import { preferences } from '../../platform/preferences';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { findWholeProductPage } from '../../test_support/product_page';
import { renderApp } from '../../test_support/render_app';
import { product } from '../../test_support/store_fixture';
import { at } from '../../test_support/lists';

const REVIEWS = '/store/products/7/reviews';

/**
 * Each record probes a different rule: a complete review, one with a fractional rating, an empty
 * comment and no user or date, and one with a rating above five and a null user.
 */
const threeReviews: JsonRecord[] = [
  { id: 1, rating: 4, comment: 'طعم ممتاز', created_at: '2025-02-01 10:00', user: { id: 2, name: 'سارة' } },
  { id: 2, rating: 3.5, comment: '' },
  { id: 3, rating: 9, user: null, created_at: '2025-01-15' },
];

/**
 * An answer may be a promise, which lets a test leave a request pending.
 */
type ReviewsRoute = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

const listed = (data: unknown): FakeAnswer => ({ body: { status: true, data } });

/** A back end whose reviews GET answers `lists` in turn (the last one again) and whose POST answers `post`. */
function reviewsBackend(lists: FakeAnswer[], post: ReviewsRoute = () => listed({ id: 9 })): ReviewsRoute {
  let gets = 0;
  return (request) => {
    // A POST does not advance the list, so the next GET after sending gets the next entry.
    if (request.method === 'POST') return post(request);
    gets += 1;
    // With two lists the first GET reads index 0, the second index 1, and a third again min(3, 2)
    // - 1 = 1.
    return at(lists, Math.min(gets, lists.length) - 1);
  };
}

async function openProduct(reviews: ReviewsRoute) {
  const backend = await renderApp({
    routes: { '/store/products/7': { body: { data: product(7) } }, [REVIEWS]: reviews },
    initialRoute: { name: 'ProductDetails', params: { productId: 7 } },
  });
  const page = await findWholeProductPage();
  // Both counters are functions, so they filter the recorded requests when called and include
  // those made after the page opened.
  return {
    page,
    gets: () => backend.requests.filter((r) => r.path === REVIEWS && r.method === 'GET').length,
    posts: () => backend.requests.filter((r) => r.path === REVIEWS && r.method === 'POST'),
  };
}

function deferred() {
  // The promise executor runs synchronously, so this no-op is already replaced by the real
  // resolver when the function returns.
  let resolve: (answer: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function starsOf(row: ReturnType<typeof screen.getByTestId>) {
  return {
    filled: within(row).queryAllByTestId('star-filled').length,
    outlined: within(row).queryAllByTestId('star-outline').length,
  };
}

function selectedStars(): boolean[] {
  // Returns the five stars in order; a star without an accessibility state counts as not selected.
  // A choice of 2 reads true, true, false, false, false.
  return [1, 2, 3, 4, 5].map(
    (star) => screen.getByTestId(`review-star-${star}`).props.accessibilityState?.selected === true,
  );
}

async function expectSnack(text: string, color: string) {
  // Waits for the message to appear, since it may follow a request, and then checks text and
  // colour on that same bar.
  const snack = await screen.findByTestId('snack-bar');
  expect(within(snack).getByText(text)).toBeTruthy();
  expect(snack).toHaveStyle({ backgroundColor: color });
}

async function openDialog(page: ReturnType<typeof screen.getByTestId>) {
  // The button is looked up inside the product page, but the dialog on the whole screen.
  fireEvent.press(within(page).getByTestId('add-review'));
  return screen.findByTestId('review-dialog');
}

describe('reviews section', () => {
  test('shows a progress indicator, then every review in order with its name, stars, comment and date', async () => {
    // Holding the answer back keeps the section loading long enough to check the indicator.
    const answer = deferred();
    const { page } = await openProduct(() => answer.promise);
    const section = within(page).getByTestId('product-reviews');
    expect(within(page).getByText('آراء المستخدمين')).toBeTruthy();
    expect(within(section).getByTestId('reviews-loading')).toBeTruthy();

    await act(async () => answer.resolve(listed(threeReviews)));
    // The pattern allows just one digit after the dash, which keeps out ids such as review-name
    // that share the prefix.
    const rows = await within(section).findAllByTestId(/^review-\d$/);
    expect(rows.map((row) => within(row).getByTestId('review-name').props.children)).toEqual([
      'سارة',
      'مستخدم',
      'مستخدم',
    ]);
    // Ratings 4, 3.5 and 9 fill 4, 3 and 5 stars: a fraction is dropped and the count is capped at
    // five.
    expect(rows.map(starsOf)).toEqual([
      { filled: 4, outlined: 1 },
      { filled: 3, outlined: 2 },
      { filled: 5, outlined: 0 },
    ]);
    expect(within(rows[0]).getByText('طعم ممتاز')).toBeTruthy();
    // An Arabic date, not the timestamp as sent.
    expect(within(rows[0]).getByText('1 شباط 2025')).toBeTruthy();
    expect(within(rows[0]).queryByText('2025-02-01 10:00')).toBeNull();
    // An empty comment must leave out its text element altogether, not render a blank one.
    expect(within(rows[1]).queryByTestId('review-comment-text')).toBeNull();
    expect(within(section).queryByTestId('reviews-loading')).toBeNull();
  });

  // A data field that is an object and not a list, a refusal and a lost connection must all end in
  // the ordinary empty text.
  test.each<[string, FakeAnswer]>([
    ['a paged object', listed({ data: threeReviews, total: 3 })],
    ['a refusal without data', { status: 404, body: { status: false, message: 'المنتج غير موجود' } }],
    ['no connection', 'network-error'],
  ])('%s leaves the list empty without a message', async (_, answer) => {
    const { page } = await openProduct(() => answer);
    expect(await within(page).findByText('لا توجد تقييمات بعد')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('adding a review', () => {
  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s the button shows the red message and opens the login page, no dialog', async (_, token) => {
    // Null stands for a token never stored, which is a different start from a stored empty string;
    // both must count as signed out.
    if (token !== null) await preferences.setString('token', token);
    const { page, posts } = await openProduct(reviewsBackend([listed([])]));
    fireEvent.press(within(page).getByTestId('add-review'));
    await expectSnack('يجب تسجيل الدخول لإضافة تقييم', colors.red);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(screen.queryByTestId('review-dialog')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  test('sending at once posts five stars and an empty comment with the token, reports it and refetches', async () => {
    await preferences.setString('token', 'tok-5');
    const mine = { id: 9, rating: 5, comment: '', user: { name: 'زبون تجريبي' } };
    // The first GET finds no reviews and the second, made after sending, finds the new one.
    const { page, gets, posts } = await openProduct(reviewsBackend([listed([]), listed([mine])]));
    expect(await within(page).findByText('لا توجد تقييمات بعد')).toBeTruthy();

    const dialog = await openDialog(page);
    expect(within(dialog).getByText('إضافة تقييم')).toBeTruthy();
    expect(within(dialog).getByPlaceholderText('اكتب تعليقك هنا...')).toBeTruthy();
    // A fresh dialog starts at five stars, which is why sending at once posts a rating of 5.
    expect(selectedStars()).toEqual([true, true, true, true, true]);
    fireEvent.press(screen.getByTestId('review-send'));

    await expectSnack('✅ تم إرسال تقييمك بنجاح', colors.accent);
    expect(screen.queryByTestId('review-dialog')).toBeNull();
    expect(posts().map((r) => r.body)).toEqual([{ product_id: 7, rating: 5, comment: '' }]);
    expect(posts()[0]?.headers['Authorization']).toBe('Bearer tok-5');
    expect(await within(page).findByText('زبون تجريبي')).toBeTruthy();
    // One fetch on opening and one after the successful POST; a higher number would mean a
    // needless reload.
    expect(gets()).toBe(2);
  });

  test('the second star selects 2, the comment is sent trimmed', async () => {
    await preferences.setString('token', 'tok-5');
    const { page, posts } = await openProduct(reviewsBackend([listed([])]));
    await openDialog(page);
    fireEvent.press(screen.getByTestId('review-star-2'));
    expect(selectedStars()).toEqual([true, true, false, false, false]);
    fireEvent.changeText(screen.getByTestId('review-comment'), '   جيد   ');
    fireEvent.press(screen.getByTestId('review-send'));
    await screen.findByText('✅ تم إرسال تقييمك بنجاح');
    // The spaces around the word are gone from the body, while the number stays a number.
    expect(posts().map((r) => r.body)).toEqual([{ product_id: 7, rating: 2, comment: 'جيد' }]);
  });

  test('the comment box counts its characters and stops at 1,000', async () => {
    await preferences.setString('token', 'tok-5');
    const { page } = await openProduct(reviewsBackend([listed([])]));
    await openDialog(page);
    const box = screen.getByTestId('review-comment');
    expect(box.props.maxLength).toBe(1000);
    expect(screen.getByTestId('review-comment-count')).toHaveTextContent('0/1000');
    fireEvent.changeText(box, 'جيد');
    expect(screen.getByTestId('review-comment-count')).toHaveTextContent('3/1000');
    // Exactly 1,000 characters is still accepted; at that length the counter also says that the
    // limit is reached.
    fireEvent.changeText(box, 'ا'.repeat(1000));
    expect(screen.getByTestId('review-comment-count')).toHaveTextContent(
      '1000/1000 · بلغت الحد الأقصى للتعليق',
    );
  });

  // Both ways out must discard the draft, unlike a failed sending, which keeps it.
  test.each([
    ['إلغاء', 'review-cancel'],
    ['tapping outside', 'review-dialog-scrim'],
  ])('%s closes the dialog, sends nothing, and the next dialog starts afresh', async (_, control) => {
    await preferences.setString('token', 'tok-5');
    const { page, posts } = await openProduct(reviewsBackend([listed([])]));
    await openDialog(page);
    fireEvent.press(screen.getByTestId('review-star-1'));
    fireEvent.changeText(screen.getByTestId('review-comment'), 'مسودة');
    fireEvent.press(screen.getByTestId(control));
    expect(screen.queryByTestId('review-dialog')).toBeNull();

    await openDialog(page);
    // Neither the single star nor the draft text chosen before may survive into the second dialog.
    expect(selectedStars()).toEqual([true, true, true, true, true]);
    expect(screen.getByTestId('review-comment').props.value).toBe('');
    expect(posts()).toHaveLength(0);
  });

  // The third value is the start of the expected message: a lost connection gets a general text, a
  // refusal the server's own words.
  test.each<[string, FakeAnswer, string]>([
    ['no connection', 'network-error', 'حدث خطأ أثناء الإرسال: '],
    [
      'a refusal',
      { status: 422, body: { status: false, message: 'التقييم يجب أن يكون رقماً صحيحاً من 1 إلى 5' } },
      'التقييم يجب أن يكون رقماً صحيحاً من 1 إلى 5',
    ],
  ])('after %s: a red message, no refetch, and the next dialog keeps the review', async (_, answer, text) => {
    await preferences.setString('token', 'tok-5');
    const { page, gets } = await openProduct(reviewsBackend([listed([])], () => answer));
    await within(page).findByText('لا توجد تقييمات بعد');
    await openDialog(page);
    fireEvent.press(screen.getByTestId('review-star-3'));
    fireEvent.changeText(screen.getByTestId('review-comment'), 'تعليق طويل كتبته');
    fireEvent.press(screen.getByTestId('review-send'));

    const snack = await screen.findByTestId('snack-bar');
    // Anchored at the start only, so further detail may follow the expected text.
    expect(within(snack).getByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(snack).toHaveStyle({ backgroundColor: colors.red });
    expect(screen.queryByText('✅ تم إرسال تقييمك بنجاح')).toBeNull();
    // Only the fetch made on opening: a failed sending changed nothing on the server, so the list
    // is not reloaded.
    expect(gets()).toBe(1);

    await openDialog(page);
    // The rating and comment come back so that the user can retry without typing the review again.
    expect(selectedStars()).toEqual([true, true, true, false, false]);
    expect(screen.getByTestId('review-comment').props.value).toBe('تعليق طويل كتبته');
  });

  test('an older fetch that answers last does not hide the review just sent', async () => {
    await preferences.setString('token', 'tok-5');
    const first = deferred();
    const mine = { id: 9, rating: 4, user: { name: 'أنا' } };
    // The first entry is a promise, not a plain answer, hence the cast. The route hands it on as
    // it is, so the opening fetch stays pending while the second GET is answered at once.
    const { page } = await openProduct(reviewsBackend([first.promise as never, listed([mine])]));
    await openDialog(page);
    fireEvent.press(screen.getByTestId('review-send'));
    expect(await within(page).findByText('أنا')).toBeTruthy();

    // The opening fetch now answers with an empty list after the newer one. Applying it would wipe
    // the new review from the screen, so a late answer has to be ignored.
    await act(async () => first.resolve(listed([])));
    expect(within(page).getByText('أنا')).toBeTruthy();
    expect(within(page).queryByTestId('reviews-loading')).toBeNull();
  });

  test('a sending that completes after the page closed shows no message', async () => {
    await preferences.setString('token', 'tok-5');
    const post = deferred();
    const { page } = await openProduct(reviewsBackend([listed([])], () => post.promise));
    await openDialog(page);
    fireEvent.press(screen.getByTestId('review-send'));
    // Leaves the product page while the POST is still pending; waiting for the home feed makes
    // sure the move is complete before the answer arrives.
    act(() => navigationRef.goBack());
    await screen.findByTestId('home-feed');
    await act(async () => post.resolve(listed({ id: 9 })));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
