/*
 * Drives the home tab and the shell around it as a customer would, by taps, tab changes, the
 * drawer and direct advert addresses, and compares what appears with the seeded store. Each test
 * opens pages of its own, so cart, listeners and routes start afresh. Values that settle over time
 * are awaited or polled, and plain assertions follow once the screen is there. Opened pages can
 * leave earlier ones in the document, which is why `top`, `wrapped-shell` and `last()` say which
 * layer is meant.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot, top, whenStill } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { openHome, open, api } = storeSuite();

function centreX(page: Page, testId: string) {
  // A box at x = 200 with a width of 100 has its centre at 250. `boundingBox` gives null for an
  // element that is not visible; NaN then makes every comparison false, so a missing card fails
  // the order check.
  return page
    .getByTestId(testId)
    .boundingBox()
    .then((box) => (box ? box.x + box.width / 2 : NaN));
}

describe('home tab', () => {
  test('starts without push settings, logging the push failure once', async () => {
    const { consoleLines } = await openHome();
    // Only the fixed beginning is compared, as the error text after the colon may vary. Exactly
    // one line is wanted: none would mean a silent failure, two a repeated attempt or report.
    const pushLines = consoleLines.filter((line) =>
      line.startsWith('❌ خطأ في PushService.initAndRegister(): '),
    );
    assert.equal(pushLines.length, 1);
  });

  test('a release build keeps the console quiet: no request lines, no policy warnings', async () => {
    const { page, consoleLines } = await openHome();
    // The quiet console means something only once the page has loaded its content, so a section of
    // the store is awaited first.
    await expect(page.getByTestId('home-popular')).toBeVisible();
    // The caret binds only the icons, which must open the line and be followed by a space, while
    // the policy warning counts anywhere in it. The push failure's ❌ is not in the list, so that
    // expected line does not count as noise.
    const noise = consoleLines.filter((line) => /^(🔹|✅|🔍|📡|🔌) |Permissions-Policy/.test(line));
    assert.deepEqual(noise, []);
  });

  test('renders every section of the seeded store, right to left', async () => {
    const { page, errors } = await openHome();
    // Direction and language are polled, so values set shortly after opening still count.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ar');
    await expect(page).toHaveTitle('سيرالو هايبر');
    for (const title of ['عروض حصرية', 'الأكثر مبيعاً', 'مقترحة لك', 'الماركات التجارية', 'إعلانات مميزة']) {
      // A title may occur more than once on the page, and `first()` keeps that from being an
      // error.
      await page.getByText(title, { exact: true }).first().waitFor();
    }
    for (const section of [
      'home-categories',
      'home-banners',
      'home-offers',
      'home-popular',
      'home-featured',
      'home-brands',
      'home-bottom-banners',
    ]) {
      // The second argument names the section in the failure, which the loop would otherwise leave
      // unclear.
      await expect(page.getByTestId(section), `${section} is shown`).toBeVisible();
    }
    await page.getByTestId('store-name').getByText('سيرالو هايبر').waitFor();
    // The first category sits at the right, the next one to its left.
    assert.ok((await centreX(page, 'home-category-0')) > (await centreX(page, 'home-category-1')));
    // Right to left, the lower index has the larger x: centres of 300 and 180 pass, the mirrored
    // order fails.
    assert.ok((await centreX(page, 'offer-card-0')) > (await centreX(page, 'offer-card-1')));
    await page.getByTestId('ads-marquee').waitFor();
    await whenStill(page.getByTestId('home-feed'));
    await saveScreenshot(page, 'home');
    assert.deepEqual(errors, []);
  });

  test('adding two different products shows 2 on both cart badges, adding one again keeps 2', async () => {
    const { page } = await openHome();
    // An empty cart has no badge at all, not one showing 0.
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveCount(0);
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveText('2');
    await expect(page.getByTestId('bottom-bar-cart-badge')).toHaveText('2');
    // Three taps now cover two products: the badge counts different products, not pieces, so it
    // stays at 2.
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveText('2');
  });

  test('the top banner advances by itself', async () => {
    const { page } = await openHome();
    // The prefix selects active and inactive dots alike, and the position of the active one is the
    // banner's index: active, plain, plain gives 0. With no active dot the result is -1, and the
    // poll goes on.
    const activeIndex = () =>
      page
        .locator('[data-testid^="banner-dot"]')
        .evaluateAll((dots) =>
          dots.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-active'),
        );
    await expect.poll(() => activeIndex()).toBe(0);
    // The callback runs inside the page and cannot see `activeIndex`, so the search is written out
    // again. The `undefined` fills the argument slot; without it the options would be passed to
    // the callback and the 7 seconds would not apply.
    await page.waitForFunction(
      () => {
        const dots = [...document.querySelectorAll('[data-testid^="banner-dot"]')];
        return dots.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-active') === 1;
      },
      undefined,
      { timeout: 7000 },
    );
  });

  test('a banner tap opens its advert page, whose back control returns home', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('home-banner-0').click();
    await page.getByTestId('advert-details').waitFor();
    await expect(page.getByTestId('advert-title')).not.toBeEmpty();
    await page.getByTestId('advert-open-link').getByText('فتح الإعلان').waitFor();
    await whenStill(page.getByTestId('advert-details'));
    await saveScreenshot(page, 'advert-page');
    await page.getByTestId('advert-back').click();
    await page.getByTestId('home-feed').waitFor();
    assert.deepEqual(errors, []);
  });

  test('a banner opens its advert at the address of its id, read from the store', async () => {
    const { page } = await openHome();
    const adverts = (await api('/store/ads'))['data'] as { id: number; title: string }[];
    // The first banner is expected to be the first advert in the store's own order. The assertion
    // after this stops on an empty list and lets the compiler treat `first` as present.
    const first = adverts[0];
    assert.ok(first);
    await page.getByTestId('home-banner-0').click();
    await page.getByTestId('advert-title').waitFor();
    assert.equal(new URL(page.url()).pathname, `/advert/${first.id}`);
    assert.equal(await page.getByTestId('advert-title').innerText(), first.title);
  });

  test('an advert address speaks only for the store: made-up contents and unknown ids show nothing of theirs', async () => {
    const forged = '/advert?title=%D8%AC%D8%A7%D8%A6%D8%B2%D8%A9&description=x&link=https%3A%2F%2Fevil.test';
    // `/advert` is 7 characters long, so `slice(7)` leaves the query from its question mark on,
    // and the last path joins an unknown id with made-up contents.
    for (const path of ['/advert/999999', forged, '/advert', `/advert/999999${forged.slice(7)}`]) {
      const { page, errors } = await open(path);
      // The not-found message is awaited before anything is counted. `count()` does not wait, so
      // on a page still loading both zeros would prove nothing.
      await page.getByText('الإعلان غير موجود').waitFor();
      assert.equal(await page.getByText('جائزة').count(), 0, path);
      assert.equal(await page.getByTestId('advert-open-link').count(), 0, path);
      assert.deepEqual(errors, [], path);
      await page.getByTestId('advert-missing-back').click();
      await page.getByTestId('home-feed').waitFor();
      await page.close();
    }
  });

  test('tapping the advert line opens the first advert', async () => {
    const { page } = await openHome();
    // The banner's text is read before the tap takes the page away. It may hold more than the
    // title, so it has to contain the advert's title and need not equal it.
    const firstTitle = await page.getByTestId('home-banner-0').innerText();
    await page.getByTestId('ads-marquee').click();
    await page.getByTestId('advert-details').waitFor();
    await expect
      .poll(async () => firstTitle.includes(await page.getByTestId('advert-title').innerText()))
      .toBe(true);
  });
});

describe('shell', () => {
  test('the drawer opens from the left edge and marks the selected tab', async () => {
    const { page } = await openHome();
    await page.getByTestId('menu-button').click();
    const drawer = page.getByTestId('drawer');
    // Measured once its slide-in has come to rest.
    await whenStill(drawer);
    const box = await drawer.boundingBox();
    assert.ok(box);
    // Less than one pixel of deviation is allowed for fractional layout: 0.4 passes, 1 does not.
    // The width of 260 is held to the same tolerance.
    assert.ok(Math.abs(box.x) < 1, `drawer starts at the left edge, x=${box.x}`);
    assert.ok(Math.abs(box.width - 260) < 1);
    await saveScreenshot(page, 'drawer');
    await page.getByTestId('drawer-about').click();
    await expect(drawer, '"عن التطبيق" leaves the drawer open').toBeVisible();
    await page.getByTestId('drawer-item-1').click();
    await page.getByTestId('categories-screen').waitFor();
    // `detached` asks for the drawer to be gone from the document; being hidden would not be
    // enough.
    await drawer.waitFor({ state: 'detached' });
  });

  test('selecting another tab and coming back fetches the home feed again', async () => {
    const { page } = await openHome();
    // Counting begins after `openHome` has returned, which leaves the first load out. Visiting the
    // categories should add nothing and the return exactly one, so 0 would mean an old feed was
    // shown and 2 a double fetch.
    let homeRequests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/store/home')) homeRequests += 1;
    });
    // Each tab change puts a new shell on top, as a history entry of its own.
    await top(page, 'tab-1').click();
    await top(page, 'categories-screen').waitFor();
    await top(page, 'tab-0').click();
    await top(page, 'home-feed').waitFor();
    assert.equal(homeRequests, 1);
  });

  test('a wrapping page keeps the shell on the home tab, and a tab tap opens a new shell on that tab', async () => {
    const { page } = await openHome();
    await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
    const wrapped = page.getByTestId('wrapped-shell');
    await wrapped.waitFor();
    await expect(wrapped.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
    await wrapped.getByTestId('tab-3').click();
    // The wrapped shell has to be gone before the new one is looked up, which shows that the tap
    // replaced the page and did not merely switch a tab inside it.
    await wrapped.waitFor({ state: 'detached' });
    // The page below and the new shell on top are both first screens: the top one is the last.
    const newShell = page.getByTestId('app-shell').last();
    await newShell.getByTestId('favorites-screen').waitFor();
    await expect(newShell.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
    await expect(newShell.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'false');
  });

  test('the dark theme follows the system setting', async () => {
    const { page, context } = await openHome({ theme: 'dark' });
    // The background is read from the card itself, so a card that merely let a dark page show
    // through would report a transparent colour and fail.
    const cardColour = await page
      .getByTestId('offer-card-0')
      .evaluate((card) => getComputedStyle(card).backgroundColor);
    assert.equal(cardColour, 'rgb(24, 24, 27)');
    await whenStill(page.getByTestId('home-feed'));
    await saveScreenshot(page, 'home-dark');
    await context.close();
  });

  test('pictures that fail to load show their placeholders', async () => {
    const { page, context } = await openHome({
      // The block is set in `prepare`, since pictures requested before it would still load.
      // Aborting makes each request under a `media` path fail like a broken connection, and
      // product, banner and logo must each fall back on their own.
      prepare: (opening) => opening.route('**/media/**', (route) => route.abort()),
    });
    await page.getByTestId('offer-card-0').getByTestId('product-card-image-fallback').waitFor();
    await page.getByTestId('home-banner-0').getByTestId('banner-image-fallback').waitFor();
    await page.getByTestId('store-logo-fallback').waitFor();
    await saveScreenshot(page, 'home-without-pictures');
    await context.close();
  });
});
