/*
 * Measures the colours the store's pages are really drawn with in a browser: text against its
 * ground, one ground against another, and a few exact values. The tests share one `storeSuite()`
 * for opening pages, calling the store and logging in. A test walks to a screen or opens its
 * address, waits until the content is there, then judges what `inkOf` and `groundAt` report by
 * contrast, darkness or equality. The waits come before the readings because a screen still
 * arriving may not yet show its final colours.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { saveScreenshot, top, whenStill, type PhoneOptions } from './support/browser';
import { contrast, groundAt, inkOf, isDarkGround } from './support/colours';
import { addOfferToCart, confirmWith, hostedForm, payWith, toCheckoutStep } from './support/hosted_form';
import { expect } from './support/expect';
import { storeSuite, type Json } from './support/suite';

const { open, openHome, api, demoLogin } = storeSuite();

/** The text reads on what it is drawn on: 4.5 : 1 at least. */
async function assertReadable(text: Locator, what: string): Promise<void> {
  // The unrounded ratio decides and `toFixed` only shapes the message: 4.496 fails although it
  // prints as 4.50. The grey rgb(119, 119, 119) on white, about 4.48 : 1, just misses.
  const { ink, ground } = await inkOf(text);
  const ratio = contrast(ink, ground);
  assert.ok(ratio >= 4.5, `${what}: ${ink} on ${ground} is ${ratio.toFixed(2)} : 1`);
}

/** The bar is drawn dark and its text reads on it. */
async function assertDarkBar(bar: Locator, title: Locator, what: string): Promise<void> {
  // Darkness is judged on the bar and contrast on the title, and both are needed: white text on a
  // light bar fails here, black text on a dark bar fails in `assertReadable`.
  const { ground } = await inkOf(bar);
  assert.ok(isDarkGround(ground), `${what} is drawn on ${ground}`);
  await assertReadable(title, `${what}'s title`);
}

async function openProductList(phone: PhoneOptions): Promise<Page> {
  // Goes through the first category as a customer would and returns once the first card is there,
  // so callers measure a filled list. Only the page is handed back; closing its context is left to
  // the caller.
  const { page } = await openHome(phone);
  await page.getByTestId('home-category-0').click();
  await top(page, 'products-screen').getByTestId('product-card-0').waitFor();
  return page;
}

describe('the dark theme', () => {
  test('the product list: its app bar, search boxes and chips are dark and read', async () => {
    const page = await openProductList({ theme: 'dark' });
    const shell = top(page, 'wrapped-shell');
    await assertDarkBar(shell.getByTestId('app-bar'), shell.getByTestId('store-name'), 'the app bar');
    // Two separate boxes are covered: the hint inside `search-box` here, and further down the text
    // typed into `products-search`. Typed text is a field's value, which a text locator does not
    // find, so there the field itself is measured.
    await assertReadable(shell.getByTestId('search-box').getByText('ابحث عن منتجات...'), 'the search hint');
    const chip = shell.getByTestId('filter-chip-offer');
    // No chip has been tapped yet, so this one is in its unselected state. Dark ground and
    // readable label are asked separately, since dark text on a pale chip would satisfy the
    // contrast alone.
    assert.ok(isDarkGround((await inkOf(chip.getByText('العروض'))).ground), 'an unselected chip is dark');
    await assertReadable(chip.getByText('العروض'), 'an unselected chip');
    const search = shell.getByTestId('products-search');
    await search.fill('حليب');
    await assertReadable(search, 'the typed search');
    await saveScreenshot(page, 'dark-product-list');
    await page.context().close();
  });

  test('the product page: its app bar and section titles are dark and read', async () => {
    const { page } = await openHome({ theme: 'dark' });
    // The tap goes to the picture because the card also holds an add-to-cart button, which does
    // not lead to the product page.
    await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
    const details = top(page, 'product-details');
    await details.getByText('منتجات من نفس الماركة').waitFor();
    const shell = top(page, 'wrapped-shell');
    await assertDarkBar(shell.getByTestId('app-bar'), shell.getByTestId('store-name'), 'the app bar');
    assert.ok(isDarkGround((await inkOf(details)).ground), 'the page is dark');
    // Without `exact` the locator would also accept longer texts that merely contain these words.
    await assertReadable(details.getByText('وصف المنتج', { exact: true }), 'a section title');
    await saveScreenshot(page, 'dark-product-page');
    await page.context().close();
  });

  test('search without results and the empty favourites read on the dark page', async () => {
    // A newly registered customer has no favourites, which the last check depends on. The
    // millisecond stamp in the address keeps repeated runs from registering the same one twice.
    const registered = await api('/store/register', {
      method: 'POST',
      body: JSON.stringify({
        name: 'زبون بلا مفضلة',
        email: `empty${Date.now()}@sirallo.iq`,
        phone: '07701234567',
        password: 'secret123',
        business_id: '2',
      }),
    });
    const { page } = await openHome({ theme: 'dark', session: { token: String(registered['token']) } });
    await page.getByTestId('search-box').click();
    const search = top(page, 'search-screen');
    await search.getByTestId('search-field').fill('لا يوجد منتج بهذا الاسم');
    await search.getByTestId('search-field').press('Enter');
    await assertReadable(search.getByText('🔍 لا توجد نتائج للبحث'), 'no results');
    // Going back in the history leaves the search screen, so the tab bar tapped next belongs to
    // the screen below it.
    await page.goBack();
    await top(page, 'tab-3').click();
    await assertReadable(page.getByText('لا توجد منتجات في المفضلة ❤️'), 'no favourites');
    await page.context().close();
  });

  test('a refused field of the checkout reads on the dark card', async () => {
    const { token } = await demoLogin();
    const { page } = await openHome({ theme: 'dark', session: { token } });
    await addOfferToCart(page);
    const checkout = await toCheckoutStep(page, 0);
    // Letters are no phone number, and the message is looked for only after the attempt to go on.
    // Step 0 is the one that holds the address fields; the cart is filled beforehand so that there
    // is something to check out.
    await checkout.getByTestId('checkout-field-phone').fill('abc');
    await checkout.getByTestId('address-next').click();
    const error = checkout.getByTestId('checkout-field-phone-error');
    await error.waitFor();
    assert.ok(isDarkGround((await inkOf(error)).ground), 'the error sits on the dark card');
    await assertReadable(error, 'the field error');
    await saveScreenshot(page, 'dark-checkout-field-error');
    await page.context().close();
  });

  test('the card payment: the payment page bar and both result screens are dark and read', async () => {
    const { token } = await demoLogin();
    const { page } = await openHome({ theme: 'dark', session: { token } });
    await addOfferToCart(page);
    const checkout = await toCheckoutStep(page, 3);
    // The options' ids share a prefix and differ in their endings, so the pattern takes them all
    // and the label picks the electronic payment. The choice is made once, before the loop, and
    // serves both payments.
    await checkout
      .getByTestId(/^payment-option-/)
      .filter({ hasText: 'دفع إلكتروني' })
      .first()
      .click();

    // The order of the two cards matters: the refused one ends on a screen whose retry leads back
    // to the checkout, where the second pass can submit again. The success screen is not left
    // again, so it has to come last. `as const` keeps each `screenId` a literal, which lets the
    // comparison at the end of the loop be type-checked.
    for (const [card, screenId, heading, line, textButton] of [
      [
        '4000 0000 0000 0002',
        'payment-failed-screen',
        'فشل الدفع!',
        'للأسف لم تتم عملية الدفع.',
        'العودة لطلباتي',
      ],
      [
        '4111 1111 1111 1111',
        'payment-success-screen',
        'تم الدفع بنجاح!',
        'شكراً لك، تم معالجة عملية الدفع بنجاح.',
        'عودة للتطبيق',
      ],
    ] as const) {
      await checkout.getByTestId('submit-order').click();
      const paymentPage = top(page, 'payment-web-view');
      const barTitle = paymentPage.getByText('الدفع الإلكتروني', { exact: true });
      await barTitle.waitFor();
      // `..` selects the title's parent element, which is taken as the bar. Wrapping the title in
      // another element would move this measurement to the wrapper.
      await assertDarkBar(barTitle.locator('..'), barTitle, 'the payment page bar');
      // The card fields live in a document of their own inside the iframe, where ordinary page
      // locators do not reach; the frame locator enters it.
      const form = page.frameLocator('iframe[title="payment-form"]');
      await form.locator('#holder').fill('زبون تجريبي');
      await form.locator('#number').fill(card);
      await form.locator('#expiry').fill('12/39');
      await form.locator('#cvv').fill('123');
      await form.getByText('ادفع الآن').click();

      const result = page.getByTestId(screenId);
      await whenStill(result);
      assert.ok(isDarkGround((await inkOf(result)).ground), `${screenId} is dark`);
      // The heading is large text, whose minimum is 3 : 1.
      const title = await inkOf(result.getByText(heading, { exact: true }));
      // A grey of rgb(148, 148, 148) on white, about 3.03 : 1, would pass here but fail
      // `assertReadable`, so the heading is compared directly.
      assert.ok(contrast(title.ink, title.ground) >= 3, `${heading}: ${title.ink} on ${title.ground}`);
      await assertReadable(result.getByText(line, { exact: false }), `${screenId}'s lines`);
      await assertReadable(result.getByText(textButton, { exact: true }), `${screenId}'s text button`);
      await saveScreenshot(page, `dark-${screenId}`);
      // Only the first pass comes through here. Waiting for the submit button makes sure that the
      // checkout is back before the next card begins; `checkout` can be reused because a locator
      // looks its element up afresh at each use.
      if (screenId === 'payment-failed-screen') {
        await result.getByTestId('payment-failed-retry').click();
        await checkout.getByTestId('submit-order').waitFor();
      }
    }
    await page.context().close();
  });
});

/** An offer of the store with a discount, shown with its three chips: "-N%", "عرض خاص" and "مميّز". */
async function chippedOfferId(): Promise<number> {
  const offers = (await api('/store/products?is_offer=true'))['data'] as Json[];
  // A reduced price is required as well as the featured mark: 5000 before and 4000 now qualifies,
  // equal prices do not. The first match is taken, and a store without one stops the test with the
  // message below.
  const found = offers.find((record) => record['is_featured'] && record['old_price'] > record['price']);
  assert.ok(found, 'the seeded store has a featured offer with a discount');
  return Number(found['id']);
}

describe("the product page's pictures", () => {
  // Two sizes times two themes give four separate tests, each named after its pair. `as const`
  // makes each entry a fixed pair, so `width` and `height` are plain numbers.
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${width} px, ${theme}: the chips are opaque and read; a whole picture lies on the page's ground`, async () => {
        const { page, errors } = await open(`/product/${await chippedOfferId()}`, {
          theme,
          // The size is set through `prepare`, as part of opening, and not by resizing after
          // `open` has returned.
          prepare: (opened) => opened.setViewportSize({ width, height }),
        });
        const details = top(page, 'product-details');
        const picture = details.getByTestId('gallery-picture-0');
        await whenStill(picture);
        const chips = details.getByTestId('product-badge');
        // This waits until exactly three chips are present. `all()` below does not wait, so
        // without this line it could return an empty list and the loop would check nothing.
        await expect(chips).toHaveCount(3);
        for (const chip of await chips.all()) {
          // An opaque ground reads the same over any picture.
          const alpha = await chip.evaluate((node) => getComputedStyle(node).backgroundColor);
          // Computed colours spell out transparency: `rgb(200, 0, 0)` matches, while `rgba(200, 0,
          // 0, 0.9)` and the fully transparent `rgba(0, 0, 0, 0)` do not.
          assert.match(alpha, /^rgb\(/, `the chip's ground ${alpha} lets the picture through`);
          // The chip's own wording is read first and then located inside the chip, so the contrast
          // is taken on the element holding the text. A scoped locator searches descendants only,
          // so the label needs an element within the chip.
          const label = (await chip.innerText()).trim();
          await assertReadable(chip.getByText(label, { exact: true }), `the chip ${label}`);
        }
        const pictureGround = (await inkOf(picture)).ground;
        // In the dark theme the picture's ground must equal whatever the page is drawn on; in the
        // light theme it is held to one fixed grey.
        if (theme === 'dark') assert.equal(pictureGround, (await inkOf(details)).ground);
        else assert.equal(pictureGround, 'rgb(238, 239, 242)');
        // Width and theme are both in the name, otherwise the four tests would overwrite each
        // other's pictures.
        await saveScreenshot(page, `product-chips-${width}-${theme}`);
        assert.deepEqual(errors, []);
        await page.context().close();
      });
    }
  }
});

describe('pages that stay light, at 1280 px in the dark theme', () => {
  // At 1280 px a 1200 px column leaves (1280 - 1200) / 2 = 40 px on each side, so the point x = 10
  // used below falls in the margin, halfway down the 800 px height. A window of 1200 px or less
  // could leave no margin to measure.
  const wide = (opened: Page) => opened.setViewportSize({ width: 1280, height: 800 });
  // Left of the centred column of at most 1,200 px.
  const beside = (page: Page) => groundAt(page, 10, 400);

  test("login and registration: the ground beside the column is the page's", async () => {
    for (const [path, screenId] of [
      ['/login', 'login-screen'],
      ['/register', 'register-screen'],
    ] as const) {
      const { page, errors } = await open(path, { theme: 'dark', prepare: wide });
      const screen = top(page, screenId);
      await whenStill(screen);
      // Only equality is asked and no colour is named, so changing the column and its surroundings
      // together keeps this passing, while a seam between them fails.
      assert.equal(await beside(page), (await inkOf(screen)).ground, `beside ${path}`);
      await saveScreenshot(page, `dark-wide-${screenId}`);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  test("the card form and the waiting screen: the ground beside the column is the page's", async () => {
    const { token } = await demoLogin();
    const { page, errors } = await openHome({ theme: 'dark', session: { token }, prepare: wide });
    await addOfferToCart(page);
    await confirmWith(await toCheckoutStep(page, 3), 'دفع إلكتروني');
    const form = hostedForm(page);
    await form.locator('#number').waitFor();
    // The form's ground belongs to the framed document and is read from its body there, whereas
    // `beside` reads the outer page. Equal values mean that no edge shows between the two
    // documents.
    const formGround = await form.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
    assert.equal(await beside(page), formGround, 'beside the card form');
    await saveScreenshot(page, 'dark-wide-payment-form');

    // The status check held unanswered, the waiting screen stays.
    await page.route('**/online-payment/qi-status/**', () => new Promise(() => undefined));
    // The route has to be in place before paying, since the payment is what leads to the status
    // check. Its handler neither answers, continues nor aborts the request, which therefore stays
    // pending.
    await payWith(form);
    const waiting = page.getByTestId('payment-pending-screen');
    await whenStill(waiting);
    assert.equal(await beside(page), (await inkOf(waiting)).ground, 'beside the waiting screen');
    await saveScreenshot(page, 'dark-wide-payment-pending');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the light theme keeps its colours', () => {
  test('the product list bar stays white, its chips light grey', async () => {
    const page = await openProductList({ theme: 'light' });
    const shell = top(page, 'wrapped-shell');
    // Exact values are compared as strings here, so the spacing of `rgb(255, 255, 255)` counts
    // too.
    assert.equal((await inkOf(shell.getByTestId('app-bar'))).ground, 'rgb(255, 255, 255)');
    assert.equal(
      (await inkOf(shell.getByTestId('filter-chip-offer').getByText('العروض'))).ground,
      'rgb(238, 239, 242)',
    );
    await saveScreenshot(page, 'light-product-list');
    await page.context().close();
  });

  test("the home tab keeps the store's white bar and light page in the dark theme", async () => {
    const { page } = await openHome({ theme: 'dark' });
    // The same `app-bar` id stands for a dark bar within `wrapped-shell` on the product list and
    // for a white one here, with the same theme set.
    assert.equal((await inkOf(top(page, 'app-bar'))).ground, 'rgb(255, 255, 255)');
    await page.context().close();
  });
});
