import type { Browser } from 'playwright-core';

import { startStore } from '../../e2e/support/store_server';
import { FLOOR_MARKER } from './floor';
import { PHONE } from '../../e2e/support/browser';
import { formatValue, type Figure } from './report';
import type { Scenario } from './scenarios';

export interface Transfer {
  /** Bytes on the wire (headers and compressed bodies) of the requests finished when the element showed. */
  bytes: number;
  requests: number;
  /** Requests still under way at that moment, left out of the count. */
  pending: number;
  largest: { url: string; bytes: number }[];
}

/** One cold load of `url`, counting what came over the network until `selector` was on screen. */
export async function transferUntilVisible(
  browser: Browser,
  url: string,
  selector: string,
): Promise<Transfer> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ar-IQ' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const urls = new Map<string, string>();
    const finished = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => finished.set(event.requestId, event.encodedDataLength));
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
    const sizes = [...finished].map(([id, bytes]) => ({ url: urls.get(id) ?? id, bytes }));
    return {
      bytes: sizes.reduce((sum, entry) => sum + entry.bytes, 0),
      requests: sizes.length,
      pending: [...urls.keys()].filter((id) => !finished.has(id)).length,
      largest: sizes.sort((a, b) => b.bytes - a.bytes).slice(0, 6),
    };
  } finally {
    await context.close();
  }
}

function transferNotes(name: string, transfer: Transfer): string[] {
  const origin = /^https?:\/\/[^/]+/;
  return [
    `${name} until visible: ${transfer.requests} requests, ${formatValue(transfer.bytes, 'bytes')}, ` +
      `${transfer.pending} still loading; largest: ` +
      transfer.largest
        .map((entry) => `${entry.url.replace(origin, '')} ${formatValue(entry.bytes, 'bytes')}`)
        .join(', '),
  ];
}

/** Everything the network carried, compressed, from the address to the first home product card. */
export const transferUntilHomeFeed: Scenario = async (bench) => {
  const store = await startStore();
  try {
    bench.progress('app');
    const app = await transferUntilVisible(bench.browser, store.url, '[data-testid="offer-card-0"]');
    bench.progress('floor app');
    const floor = await transferUntilVisible(bench.browser, bench.floorUrl, FLOOR_MARKER);
    const figure: Figure = {
      scenario: 'bytes transferred until the home feed shows',
      unit: 'bytes',
      app: app.bytes,
      floor: floor.bytes,
      max: 300 * 1024,
      notes: [...transferNotes('app', app), ...transferNotes('floor', floor)],
      detail: { app, floor },
    };
    return figure;
  } finally {
    await store.close();
  }
};
