/*
 * Drives the store's pages in a browser, mostly through the keyboard: Enter submits forms, the
 * arrow keys move through banners and offers, and Escape closes layers, with and without reduced
 * motion. Each test opens its own page through the suite's helpers, acts on it, waits for the
 * visible result, then asserts that the errors collected for that page are empty and closes the
 * browser context. Key presses depend on where the focus is, so steps that follow a screen change
 * wait for it first; a key sent too early would go to whatever held the focus before.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { top } from './support/browser';
import { expect } from './support/expect';
import { storeSuite } from './support/suite';

const { open, openHome, demoLogin, url } = storeSuite();

/** Each field's autofill hint, by the field's test id. */
async function expectHints(scope: Locator | Page, hints: Record<string, string>) {
  // An entry such as 'phone-field': 'tel' passes only when the element with that test id, inside
  // the given scope, has exactly that autocomplete value. The test id is also the assertion
  // message, so a failure names the field.
  for (const [testId, hint] of Object.entries(hints)) {
    await expect(scope.getByTestId(testId), testId).toHaveAttribute('autocomplete', hint);
  }
}

/**
 * Matches part of the text and waits until it is visible, so a message that never appears rejects
 * the promise and fails the test.
 */
const snack = (page: Page, text: string) => page.getByTestId('snack-bar').getByText(text).waitFor();

describe('forms send on Enter and name their fields for autofill', () => {
  test('login: the hints, the eye names what it does, and Enter in the password logs in', async () => {
    const { page, errors } = await open('/login');
    const login = top(page, 'login-screen');
    await expectHints(login, { 'email-field': 'email', 'password-field': 'current-password' });

    const password = login.getByTestId('password-field');
    const eye = login.getByTestId('password-eye');
    await expect(eye).toHaveAccessibleName('إظهار كلمة المرور');
    await expect(password).toHaveAttribute('type', 'password');
    // Enter reveals and Space hides again, which covers both keys that work a button. The
    // accessible name states the next action, so it must flip along with the field's type.
    await eye.press('Enter');
    await expect(eye).toHaveAccessibleName('إخفاء كلمة المرور');
    await expect(password).not.toHaveAttribute('type', 'password');
    await eye.press(' ');
    await expect(eye).toHaveAccessibleName('إظهار كلمة المرور');

    // Collecting starts before Enter is pressed, so no request can slip by. Comparing the whole
    // list with one POST also catches a form that submits twice for one key press.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/store/login')) sent.push(request.method());
    });
    await login.getByTestId('email-field').fill('demo@sirallo.iq');
    await password.fill('demo1234');
    await password.press('Enter');
    await snack(page, '🎉 تم تسجيل الدخول بنجاح');
    await top(page, 'home-feed').waitFor();
    assert.deepEqual(sent, ['POST']);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('registration: the hints, and Enter in the phone field registers', async () => {
    const { page, errors } = await open('/register');
    const form = top(page, 'register-screen');
    await expectHints(form, {
      'name-field': 'name',
      'email-field': 'email',
      'phone-field': 'tel',
      'password-field': 'new-password',
    });
    await form.getByTestId('name-field').fill('زبون جديد');
    // The time in the address makes it new on each run, so an account left by an earlier run
    // cannot cause a refusal.
    await form.getByTestId('email-field').fill(`enter-${Date.now()}@example.iq`);
    await form.getByTestId('password-field').fill('secret123');
    // The phone comes last, out of the form's order, because Enter is pressed in it and the other
    // fields must be complete by then.
    await form.getByTestId('phone-field').fill('07701234567');
    await form.getByTestId('phone-field').press('Enter');
    await snack(page, '🎉 تم إنشاء الحساب بنجاح');
    // On to the checkout, which sends an empty cart back to the cart tab.
    await expect(page).toHaveURL(/\/cart$/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test("the checkout's address step: the hints, and Enter goes on to the shipping", async () => {
    // The checkout needs a session: a guest who presses the checkout button is sent to the login
    // page.
    const { token } = await demoLogin();
    const { page, errors } = await openHome({ session: { token } });
    await top(page, 'offer-card-0').getByTestId('add-to-cart').click();
    await top(page, 'tab-2').click();
    await top(page, 'checkout-button').click();
    const checkout = top(page, 'checkout-screen');
    await expectHints(checkout, {
      'checkout-field-name': 'name',
      'checkout-field-phone': 'tel',
      'checkout-field-address': 'street-address',
    });
    // A refused field keeps the step, Enter or not.
    const address = checkout.getByTestId('checkout-field-address');
    // Cleared explicitly, so the refusal is tested even if the step opens with an address already
    // filled in.
    await address.fill('');
    await address.press('Enter');
    await checkout.getByTestId('checkout-field-address-error').waitFor();
    await checkout.getByTestId('checkout-step-0-current').waitFor();

    // Address and city are both filled before Enter, which submits the whole step and not just the
    // field it is pressed in.
    await address.fill('شارع فلسطين، قرب الساحة');
    await checkout.getByTestId('checkout-field-city').fill('بغداد');
    await address.press('Enter');
    await checkout.getByTestId('checkout-step-1-current').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the profile sheet: the hints, and Enter saves', async () => {
    const { token, userId } = await demoLogin();
    const { page, errors } = await open('/account', { session: { token, userId } });
    await top(page, 'edit-profile').click();
    const sheet = page.getByTestId('profile-sheet');
    await sheet.waitFor();
    await expectHints(sheet, {
      'profile-field-name': 'name',
      'profile-field-email': 'email',
      'profile-field-phone': 'tel',
      'profile-field-address': 'street-address',
      'profile-field-password': 'new-password',
    });
    // Only the city changes, and Enter is pressed in that same field; the saved value is later
    // looked for in the account page's address line.
    await sheet.getByTestId('profile-field-city').fill('الموصل');
    await sheet.getByTestId('profile-field-city').press('Enter');
    await snack(page, '✅ تم تحديث الحساب بنجاح');
    // The sheet has to be gone before the page is read, which also proves that saving closes it.
    await sheet.waitFor({ state: 'detached' });
    await page
      .getByTestId('profile-address-line')
      .getByText(/الموصل/)
      .waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the review dialog: Shift+Enter breaks the line, Enter sends', async () => {
    const { token } = await demoLogin();
    const { page, errors } = await open('/product/1', { session: { token } });
    const details = top(page, 'product-details');
    await details.getByTestId('add-review').click();
    const dialog = page.getByTestId('review-dialog');
    const comment = dialog.getByTestId('review-comment');
    await comment.fill('طعم ممتاز');
    await comment.press('Shift+Enter');
    // Typing key by key continues at the caret, after the line break. A second fill would replace
    // the whole text and lose the break that Shift+Enter made.
    await comment.pressSequentially('وسعر مناسب');
    await expect(comment).toHaveValue('طعم ممتاز\nوسعر مناسب');
    await comment.press('Enter');
    await snack(page, '✅ تم إرسال تقييمك بنجاح');
    await expect(page.getByTestId('review-dialog')).toHaveCount(0);
    await details.getByTestId('review-comment-text').filter({ hasText: 'وسعر مناسب' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the keyboard alone', () => {
  test('the arrow keys page the banners and walk the offers row, the way the line reads', async () => {
    const { page, errors } = await openHome({ reducedMotion: 'reduce' });
    const banners = top(page, 'home-banners');
    // Gives the active dot's position among the dots, or -1 when none is active. If the second dot
    // is the active one, the result is 1.
    const activeDot = async () =>
      banners
        .getByTestId(/^banner-dot/)
        .evaluateAll((dots) =>
          dots.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-active'),
        );
    await banners.getByTestId('home-banner-0').focus();
    // The page reads from right to left, so ArrowLeft goes forward, from banner 0 to 1, and
    // ArrowRight goes back.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(activeDot).toBe(1);
    await page.keyboard.press('ArrowRight');
    await expect.poll(activeDot).toBe(0);

    const offers = top(page, 'home-offers');
    await offers.getByTestId('offer-card-0').getByRole('link').first().focus();
    // Each round waits until the focus has arrived before the next press, since a press moves on
    // from the focused card. Three presses lead from card 0 to card 3, and the ArrowRight after
    // the loop returns to card 2. The check uses containment because the focus sits on an element
    // inside the card.
    for (const index of [1, 2, 3]) {
      await page.keyboard.press('ArrowLeft');
      const card = offers.getByTestId(`offer-card-${index}`);
      await expect.poll(() => card.evaluate((node) => node.contains(document.activeElement))).toBe(true);
      await expect(card).toBeInViewport();
    }
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() =>
        offers.getByTestId('offer-card-2').evaluate((node) => node.contains(document.activeElement)),
      )
      .toBe(true);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('Escape closes the sort sheet, the review dialog and the profile sheet', async () => {
    const { token, userId } = await demoLogin();
    const { page, errors } = await open('/products?categoryId=1', { session: { token, userId } });
    // A layer takes the keyboard once it has come in: it is then the page's modal dialog.
    const layer = (name: string) =>
      page.locator('[aria-modal="true"][role="dialog"]').and(page.getByLabel(name));
    // Waiting for the modal state comes first, as Escape pressed earlier would reach the page
    // underneath. The layer is found by its accessible name while opening but by test id while
    // leaving, so removal from the document is what counts, not merely losing the modal role.
    const closesOnEscape = async (name: string, testId: string) => {
      await layer(name).waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    };
    await top(page, 'products-sort').click();
    await closesOnEscape('ترتيب حسب', 'sort-sheet');

    await page.goto(url('/product/1'));
    await top(page, 'product-details').getByTestId('add-review').click();
    await closesOnEscape('إضافة تقييم', 'review-dialog');

    await page.goto(url('/account'));
    await top(page, 'edit-profile').click();
    await closesOnEscape('تعديل معلومات الحساب', 'profile-sheet');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('reduced motion', () => {
  /** Two animation frames: time for a change to be drawn, far less than any slide. */
  const twoFrames = (page: Page) =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  // The run without a preference is the control: there the layer must still be present after two
  // frames, which proves the check can tell a slide from an immediate removal.
  for (const motion of ['reduce', 'no-preference'] as const) {
    test(`the drawer and the sort sheet leave ${motion === 'reduce' ? 'at once' : 'with a slide'} (${motion})`, async () => {
      const { page, errors } = await open('/products?categoryId=1', { reducedMotion: motion });
      // Counts once, without retrying, because a retrying assertion would wait out the slide and
      // pass in both modes.
      const leavesAtOnce = async (testId: string) => {
        await page.keyboard.press('Escape');
        await twoFrames(page);
        return (await page.getByTestId(testId).count()) === 0;
      };
      await top(page, 'products-sort').click();
      await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
      assert.equal(await leavesAtOnce('sort-sheet'), motion === 'reduce');
      // With motion allowed the sheet is still sliding here, so its removal is awaited before the
      // page moves on.
      await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });

      // Cuts the address back to the home page on the same origin: the part from /products to the
      // end, query included, becomes a single slash.
      await page.goto(page.url().replace(/\/products.*$/, '/'));
      await top(page, 'menu-button').click();
      await page.getByTestId('drawer').waitFor();
      // The drawer can be visible before it holds the focus. Until an element within a dialog is
      // active, Escape might not reach it, so the press waits for that.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
        .toBe(true);
      assert.equal(await leavesAtOnce('drawer'), motion === 'reduce');
      await page.getByTestId('drawer').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
