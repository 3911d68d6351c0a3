import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, saveScreenshot } from './support/browser';
import { startStore, type RunningStore } from './support/store_server';

let store: RunningStore;
let browser: Browser;

before(async () => {
  [store, browser] = await Promise.all([startStore(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await store?.close();
});

describe('login page', () => {
  test("a refused login shows the back end's message; the right password leads to a fresh shell", async () => {
    const { page, errors } = await openPhonePage(browser, store.url);
    await page.getByTestId('home-feed').waitFor();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('tab-2').click();
    await page.getByTestId('checkout-button').click();

    const login = page.getByTestId('login-screen').last();
    await login.waitFor();
    await login.getByTestId('email-field').fill('  demo@sirallo.iq ');
    await login.getByTestId('password-field').fill('wrong-password');
    await login.getByTestId('submit-button').click();
    await page.getByTestId('snack-bar').getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة').waitFor();
    await saveScreenshot(page, 'login-refused');

    await login.getByTestId('password-field').fill('demo1234');
    await login.getByTestId('submit-button').click();
    await page.getByTestId('snack-bar').getByText('تم تسجيل الدخول بنجاح', { exact: false }).waitFor();
    await page.getByTestId('home-feed').last().waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 0, 'the login page left the stack');
    assert.equal(await page.getByTestId('app-shell').count(), 1, 'a fresh shell is the only page');
    // The cart of the running app is kept across the login.
    assert.equal(await page.getByTestId('app-bar-cart-badge').innerText(), '1');
    assert.ok((await page.evaluate(() => window.localStorage.getItem('token')))?.length);
    assert.deepEqual(errors, []);
  });
});
