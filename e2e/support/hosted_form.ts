import type { FrameLocator, Page } from 'playwright-core';

import { top } from './browser';

/** From the cart through the four checkout steps to the hosted form, with the card method. */
export async function reachHostedForm(page: Page): Promise<FrameLocator> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('checkout-button').click();
  const checkout = top(page, 'checkout-screen');
  await checkout.getByTestId('address-next').click();
  await checkout.getByTestId('shipping-option-0').click();
  await checkout.getByTestId('shipping-next').click();
  await checkout.getByTestId('summary-next').click();
  await checkout
    .getByTestId(/^payment-option-/)
    .filter({ hasText: 'دفع إلكتروني' })
    .first()
    .click();
  await checkout.getByTestId('submit-order').click();
  await top(page, 'payment-web-view').waitFor();
  const form = page.frameLocator('iframe[title="payment-form"]');
  await form.locator('#number').waitFor();
  return form;
}

/** Pays on the hosted form with the card number given. */
export async function payWith(form: FrameLocator, number: string): Promise<FrameLocator> {
  await form.locator('#holder').fill('زبون تجريبي');
  await form.locator('#number').fill(number);
  await form.locator('#expiry').fill('12/39');
  await form.locator('#cvv').fill('123');
  await form.getByText('ادفع الآن').click();
  return form;
}
