import type { FrameLocator, Locator, Page } from 'playwright-core';

import { top } from './browser';

/** The substitute gateway's test card that pays. */
const PAYING_CARD = '4111 1111 1111 1111';

/** From the address step, with the demo customer's saved details, through shipping and the summary to the payment step. */
export async function toPaymentStep(page: Page): Promise<Locator> {
  const checkout = top(page, 'checkout-screen');
  await checkout.getByTestId('address-next').click();
  await checkout.getByTestId('shipping-option-0').click();
  await checkout.getByTestId('shipping-next').click();
  await checkout.getByTestId('summary-next').click();
  return checkout;
}

/** On the payment step: picks the method, cash or card (which opens the hosted form), and confirms the order. */
export async function confirmWith(
  checkout: Locator,
  method: 'دفع عند الاستلام' | 'دفع إلكتروني',
): Promise<void> {
  await checkout
    .getByTestId(/^payment-option-/)
    .filter({ hasText: method })
    .first()
    .click();
  await checkout.getByTestId('submit-order').click();
}

/** The gateway's hosted form inside the payment page. */
export const hostedForm = (page: Page): FrameLocator => page.frameLocator('iframe[title="payment-form"]');

/** Fills the hosted form with a card, a future expiry, a CVV and a holder, and pays. */
export async function payWith(form: FrameLocator, number = PAYING_CARD): Promise<FrameLocator> {
  await form.locator('#holder').fill('زبون تجريبي');
  await form.locator('#number').fill(number);
  await form.locator('#expiry').fill('12/39');
  await form.locator('#cvv').fill('123');
  await form.getByText('ادفع الآن').click();
  return form;
}

/** From the cart through the four checkout steps to the hosted form, with the card method. */
export async function reachHostedForm(page: Page): Promise<FrameLocator> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('checkout-button').click();
  await confirmWith(await toPaymentStep(page), 'دفع إلكتروني');
  await top(page, 'payment-web-view').waitFor();
  const form = hostedForm(page);
  await form.locator('#number').waitFor();
  return form;
}

/** Puts the home feed's first offer in the cart and waits for the cart's badge. */
export async function addOfferToCart(page: Page): Promise<void> {
  await top(page, 'offer-card-0').getByTestId('add-to-cart').click();
  await top(page, 'app-bar-cart-badge').waitFor();
}

/**
 * From the cart tab, with something in the cart, through the checkout to step `index` (0 the
 * address, 1 shipping, 2 the summary, 3 payment) with the demo customer's saved details.
 */
export async function toCheckoutStep(page: Page, index: number): Promise<Locator> {
  await top(page, 'tab-2').click();
  await top(page, 'checkout-button').click();
  const checkout = top(page, 'checkout-screen');
  await checkout.getByTestId('checkout-address-step').waitFor();
  if (index >= 1) await checkout.getByTestId('address-next').click();
  if (index >= 2) {
    await checkout.getByTestId('shipping-option-0').click();
    await checkout.getByTestId('shipping-next').click();
  }
  if (index >= 3) await checkout.getByTestId('summary-next').click();
  await checkout.getByTestId(`checkout-step-${index}-current`).waitFor();
  return checkout;
}
