/*
 * Checks how the store's screens map to browser history and addresses, and how the focus moves
 * when only the keyboard is used. The tests change screens by tab, key or link, then compare the
 * address, the title or the visible screen, and use Back or a reload to see what the browser
 * itself kept. Assertions that follow a navigation wait or poll, because the address and the
 * screen change some time after the action.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { top } from './support/browser';
import { expect } from './support/expect';
import { storeSuite } from './support/suite';

const { open, openHome } = storeSuite();

/**
 * Decoding keeps expected values readable: an encoded Arabic query compares equal to
 * '/search?q=زيت'. It throws a URIError on a broken percent sequence, so it suits only well-formed
 * addresses.
 */
const pathOf = (address: string) => decodeURIComponent(new URL(address).pathname + new URL(address).search);

describe('browser history', () => {
  test('each tab is a history entry: Back walks the tabs back to home', async () => {
    const { page, errors } = await openHome();
    await top(page, 'tab-1').click();
    await page.getByTestId('categories-grid').waitFor();
    await top(page, 'tab-2').click();
    await top(page, 'cart-empty').waitFor();
    // Read once without retrying, which works because the empty cart has already been awaited.
    assert.equal(pathOf(page.url()), '/cart');
    await expect(page).toHaveTitle('السلة | سيرالو هايبر');
    // One shell whose tab changed: its bars are not drawn again for each tab, and the tabs left are gone.
    await expect(page.getByTestId('bottom-bar')).toHaveCount(1);
    await expect(page.getByTestId('home-feed')).toHaveCount(0);
    await expect(page.getByTestId('categories-grid')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/categories$/);
    await expect(top(page, 'categories-grid')).toBeVisible();
    await page.goBack();
    await expect(top(page, 'home-feed')).toBeVisible();
    assert.equal(pathOf(page.url()), '/');
    await expect(page).toHaveTitle('سيرالو هايبر');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test("a guest's account tab opens the login page over the tab before it", async () => {
    const { page, errors } = await openHome();
    await top(page, 'tab-4').click();
    await top(page, 'login-screen').waitFor();
    // A single Back must reach the home feed, so the account tab may not leave an entry of its own
    // under the login page.
    await page.goBack();
    await expect(top(page, 'home-feed')).toBeVisible();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the search text is in the address: opened from it, kept on reload', async () => {
    const { page, errors } = await open('/search?q=حليب');
    const search = top(page, 'search-screen');
    // A result card shows that the search really ran from the address, beyond the text being
    // copied into the field.
    await search.getByTestId('search-card-0').waitFor();
    await expect(search.getByTestId('search-field')).toHaveValue('حليب');

    await search.getByTestId('search-field').fill('زيت');
    await search.getByTestId('search-field').press('Enter');
    // The address has to change before the reload, or the old query would be loaded again.
    await expect.poll(() => pathOf(page.url())).toBe('/search?q=زيت');
    await page.reload();
    await expect(top(page, 'search-screen').getByTestId('search-field')).toHaveValue('زيت');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // The second address ends in an incomplete percent sequence, on which decodeURIComponent throws.
  // The app must show the same page for it as for an unknown path, with no uncaught error.
  for (const address of ['/no/such/page', '/%E0%A4%A']) {
    test(`${address} shows the not-found page with a way home`, async () => {
      const { page, errors } = await open(address);
      const missing = top(page, 'not-found-screen');
      await expect(missing.getByRole('heading', { name: 'الصفحة غير موجودة' })).toBeVisible();
      await missing.getByRole('button', { name: 'العودة إلى الرئيسية' }).click();
      await expect(top(page, 'home-feed')).toBeVisible();
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});

describe('keyboard', () => {
  test('the drawer takes the focus, keeps it, closes on Escape and gives it back to the menu button', async () => {
    const { page, errors } = await openHome();
    const menu = top(page, 'menu-button');
    // Opened by focus and Enter, so the menu button is the element that should get the focus back
    // at the end.
    await menu.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByTestId('drawer');
    await drawer.waitFor();
    // Looks in the dialog around the drawer, since the focus may rest on the dialog itself. Gives
    // false while no drawer exists.
    const focusInDrawer = () =>
      page.evaluate(
        () =>
          document
            .querySelector('[data-testid="drawer"]')
            ?.closest('[role="dialog"]')
            ?.contains(document.activeElement) ?? false,
      );
    await expect.poll(focusInDrawer).toBe(true);
    // Checked after every press and without polling, so the focus may not leave even for one step.
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await focusInDrawer(), true, `after ${press + 1} Tab presses`);
    }
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await expect(menu).toBeFocused();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('Space and Enter work the tabs and the search box, Escape leaves the search page', async () => {
    const { page, errors } = await openHome();
    await top(page, 'tab-1').focus();
    await page.keyboard.press(' ');
    await page.getByTestId('categories-grid').waitFor();
    await top(page, 'tab-0').focus();
    await page.keyboard.press('Enter');
    await top(page, 'home-feed').waitFor();

    await top(page, 'search-box').focus();
    await page.keyboard.press('Enter');
    const field = top(page, 'search-screen').getByTestId('search-field');
    // Escape is meant to work from inside the field, so the focus is put there explicitly.
    await field.focus();
    await page.keyboard.press('Escape');
    await expect(top(page, 'home-feed')).toBeVisible();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a product card is a link: ctrl-click opens a new tab, a plain click opens it in the app', async () => {
    const { page, context, errors } = await openHome();
    const link = top(page, 'offer-card-0').getByRole('link').first();
    const href = await link.getAttribute('href');
    assert.match(href ?? '', /^\/product\/\d+$/);

    // The wait for the new tab is set up before the click; started afterwards, it could miss the
    // event.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      link.click({ modifiers: ['Control'] }),
    ]);
    await opened.waitForLoadState();
    assert.equal(new URL(opened.url()).pathname, href);
    // The first tab must stay on the home page, which shows that the app left the ctrl-click to
    // the browser.
    assert.equal(pathOf(page.url()), '/');

    await link.click();
    await top(page, 'product-details').waitFor();
    assert.equal(new URL(page.url()).pathname, href);
    assert.deepEqual(errors, []);
    // Closing the context closes both tabs.
    await context.close();
  });
});
