import { expect as playwrightExpect } from '@playwright/test';

/**
 * Assertions that retry until they hold: on a locator (`toHaveText`, `toHaveCount`, `toBeVisible`…), on
 * the page (`toHaveTitle`, `toHaveURL`), or on any value read again and again (`expect.poll`). They wait
 * as long as the page's own waits do.
 */
export const expect = playwrightExpect.configure({ timeout: 10_000 });
