/*
 * Walks a guest from a filled cart through checkout to the login page, where a wrong password is
 * refused and the right one leads to a new home shell. It is one continuous run on one page, so
 * the item added at the start is what the cart badge must still show at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { saveScreenshot, top } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { openHome } = storeSuite();

describe('login page', () => {
  test("a refused login shows the back end's message; the right password leads to a fresh shell", async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('tab-2').click();
    await page.getByTestId('checkout-button').click();

    const login = top(page, 'login-screen');
    await login.waitFor();
    // The spaces around the address stay for both attempts, so the second one succeeds only if
    // they are tolerated.
    await login.getByTestId('email-field').fill('  demo@sirallo.iq ');
    await login.getByTestId('password-field').fill('wrong-password');
    await login.getByTestId('submit-button').click();
    await page.getByTestId('snack-bar').getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة').waitFor();
    await saveScreenshot(page, 'login-refused');

    await login.getByTestId('password-field').fill('demo1234');
    await login.getByTestId('submit-button').click();
    await page.getByTestId('snack-bar').getByText('تم تسجيل الدخول بنجاح', { exact: false }).waitFor();
    await top(page, 'home-feed').waitFor();
    await expect(page.getByTestId('login-screen'), 'the login page left the stack').toHaveCount(0);
    await expect(page.getByTestId('app-shell'), 'a fresh shell is the only page').toHaveCount(1);
    // The cart of the running app is kept across the login.
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveText('1');
    // A missing token gives undefined and an empty one gives 0, and both fail the assertion.
    assert.ok((await page.evaluate(() => window.localStorage.getItem('token')))?.length);
    assert.deepEqual(errors, []);
  });
});
