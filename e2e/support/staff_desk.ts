import type { Page } from 'playwright-core';

import { STAFF_OWNER_EMAIL, STAFF_PASSWORD } from './store_server';
import type { StoreSuite } from './suite';

interface DeskPage {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** A signed-in staff page of the given size; its uncaught errors and policy refusals are collected. */
export async function openDesk(
  suite: StoreSuite,
  viewport: { width: number; height: number },
  path: string,
): Promise<DeskPage> {
  const context = await suite.browser.newContext({ viewport, locale: 'ar-IQ' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(suite.url('/staff'));
  await page.locator('#email').fill(STAFF_OWNER_EMAIL);
  await page.locator('#password').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
  await page.goto(suite.url(path));
  return { page, errors, close: () => context.close() };
}

/** Marks the document, so a test can tell that the page was never reloaded or left. */
export const markDocument = (page: Page) =>
  page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));

export const stillSameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);
