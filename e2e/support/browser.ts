import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };
const SCREENSHOTS = path.resolve('test-results', 'screenshots');

/** The system Chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page; a test ends by checking it is empty. */
  errors: string[];
  /** What the page wrote to its console. */
  consoleLines: string[];
}

export interface PhoneOptions {
  theme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  /** A touch screen instead of a mouse. */
  touch?: boolean;
  /** A session already stored, as the app keeps it after a login. */
  session?: { token: string; userId?: number };
  /**
   * The export's service worker, blocked unless asked for: a worker outlives the page and would
   * answer requests that a test's routes are meant to see.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Runs on the new page before it loads the address: routes, init scripts. */
  prepare?: (page: Page) => Promise<unknown>;
}

/** A phone-sized page in its own context, collecting its errors and console, opened on `url`. */
export async function openPhonePage(
  browser: Browser,
  url: string,
  options: PhoneOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'ar-IQ',
    colorScheme: options.theme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // The test runner names the functions it hands to the page with a helper the page does not have.
  await context.addInitScript('window.__name = (target) => target');
  const { session } = options;
  if (session) {
    await context.addInitScript(
      ([token, userId]) => {
        window.localStorage.setItem('token', token);
        if (userId !== '') window.localStorage.setItem('user_id', userId);
      },
      [session.token, session.userId === undefined ? '' : String(session.userId)] as const,
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => consoleLines.push(message.text()));
  await options.prepare?.(page);
  await page.goto(url);
  return { page, context, errors, consoleLines };
}

/** The page on top of the stack: the pages below stay in the document. */
export const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/**
 * Waits until the element has stopped moving (its box the same over several frames) and its pictures
 * have loaded: a page or sheet that slides in, a drawer, a step of the checkout.
 */
export async function whenStill(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(
    (element, limit) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        let last = '';
        let stillFrames = 0;
        const frame = () => {
          const box = element.getBoundingClientRect();
          const place = `${box.x},${box.y},${box.width},${box.height}`;
          // Pictures load lazily: only those in view have to be there.
          const inView = (image: HTMLImageElement) => {
            const r = image.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
          };
          const loaded = [...element.querySelectorAll('img')].filter(inView).every((image) => image.complete);
          stillFrames = place === last && loaded ? stillFrames + 1 : 0;
          last = place;
          if (stillFrames >= 5) resolve();
          else if (performance.now() - started > limit) reject(new Error(`still moving at ${place}`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeout,
  );
}

/** Waits until a text field holds `value` (a form filled in after its data arrives). */
export async function waitForValue(field: Locator, value: string): Promise<void> {
  const handle = await field.elementHandle();
  await field
    .page()
    .waitForFunction(([input, expected]) => (input as HTMLInputElement).value === expected, [
      handle,
      value,
    ] as const);
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}
