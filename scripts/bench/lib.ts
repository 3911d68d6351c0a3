import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import Fastify from 'fastify';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { registerWebClient } from '../../server/src/routes/web';

import { PHONE } from '../../e2e/support/browser';

export const CPU_SLOWDOWN = 4;

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? NaN) + upper) / 2;
}

/** The src of every external <script> of a page, in document order. */
export function scriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const tag of html.matchAll(/<script\b([^>]*)>/gi)) {
    const src = /(?:^|\s)src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(tag[1] ?? '');
    if (src) sources.push(src[1] ?? src[2] ?? src[3] ?? '');
  }
  return sources;
}

export interface ScriptSize {
  src: string;
  bytes: number;
  gzipBytes: number;
}

/** Raw and gzip (level 9) sizes of the scripts that an exported index.html loads. */
export async function startupScripts(distDir: string): Promise<ScriptSize[]> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  return Promise.all(
    scriptSources(html).map(async (src) => {
      if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) throw new Error(`${src} is not part of the export`);
      const file = path.join(distDir, src.replace(/[?#].*$/, ''));
      const body = await readFile(file);
      return { src, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length };
    }),
  );
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

export interface Served {
  url: string;
  close: () => Promise<void>;
}

/** A static server of `dir` on a free local port; `/` is index.html. */
export async function serveDirectory(dir: string): Promise<Served> {
  const root = path.resolve(dir);
  const server = http.createServer(async (request, response) => {
    let file: string;
    try {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      file = path.resolve(root, `.${pathname === '/' ? '/index.html' : pathname}`);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (!file.startsWith(root + path.sep)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type, 'content-length': body.length }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

/** An exported app served the way the store serves its own: precompressed copies, cache headers. */
export async function serveExport(dir: string): Promise<Served> {
  const app = Fastify({ logger: false });
  const web = await registerWebClient(app, dir);
  app.setNotFoundHandler(web.page);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

// Resolves with performance.now() (milliseconds since navigation start) at the first frame in which the
// element has a box. Kept as source text so that no compiler helper ends up inside the page.
function visibilityProbe(selector: string): string {
  return `window.__benchVisibleAt = new Promise(function (resolve) {
  function check() {
    var element = document.querySelector(${JSON.stringify(selector)});
    if (element) {
      var box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        resolve(performance.now());
        return;
      }
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
});`;
}

export interface Load {
  /** Milliseconds from navigation start to the element being visible. */
  visibleMs: number;
  pageErrors: string[];
  /** Requests that failed or got an error status, with the reason. */
  failedRequests: string[];
}

/** One load of `url` in a new page of `context`, with the CPU slowed down, until `selector` shows. */
async function timedLoad(
  context: BrowserContext,
  url: string,
  selector: string,
  timeoutMs: number,
): Promise<{ load: Load; page: Page }> {
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // The first failure of each address: a 404 script is also aborted afterwards.
  const failures = new Map<string, string>();
  const failed = (address: string, reason = 'failed') => {
    if (!failures.has(address)) failures.set(address, reason);
  };
  page.on('requestfailed', (request) => failed(request.url(), request.failure()?.errorText));
  page.on('response', (response) => {
    if (response.status() >= 400) failed(response.url(), String(response.status()));
  });
  const failedRequests = () => [...failures].map(([address, reason]) => `${reason} ${address}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: visibilityProbe(selector) });
  await page.goto(url);
  let timer: NodeJS.Timeout | undefined;
  const visibleMs = await Promise.race([
    page.evaluate(() => (window as unknown as { __benchVisibleAt: Promise<number> }).__benchVisibleAt),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const seen = [...pageErrors, ...failedRequests()];
        const cause = seen.length > 0 ? `; seen: ${seen.join(' | ')}` : '';
        reject(new Error(`${selector} was not visible on ${url} within ${timeoutMs} ms${cause}`));
      }, timeoutMs);
    }),
  ]).finally(() => clearTimeout(timer));
  return { load: { visibleMs, pageErrors, failedRequests: failedRequests() }, page };
}

const phoneContext = (browser: Browser) => browser.newContext({ viewport: PHONE, locale: 'ar-IQ' });

/** One cold load (fresh context, empty cache) of `url` on a phone-sized page with the CPU slowed down. */
export async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  timeoutMs = 60_000,
): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    return (await timedLoad(context, url, selector, timeoutMs)).load;
  } finally {
    await context.close();
  }
}

/**
 * A cold load of `url`, then, once `settle` has seen the page ready for a return (its service worker in
 * charge, what it keeps written), a second visit in a new page of the same browser profile.
 */
export async function repeatVisit(
  browser: Browser,
  url: string,
  selector: string,
  settle: (page: Page) => Promise<void>,
  timeoutMs = 60_000,
): Promise<{ cold: Load; repeat: Load }> {
  const context = await phoneContext(browser);
  try {
    const first = await timedLoad(context, url, selector, timeoutMs);
    await settle(first.page);
    await first.page.close();
    const again = await timedLoad(context, url, selector, timeoutMs);
    return { cold: first.load, repeat: again.load };
  } finally {
    await context.close();
  }
}

export interface Target {
  url: string;
  /** The element whose first visible frame ends a load. */
  selector: string;
}

/**
 * Cold loads of the app and the floor taken in turn, so that drift of the machine weighs on both alike.
 * A first load of each warms the browser up and is left out.
 */
export async function alternatingColdLoads(
  browser: Browser,
  app: Target,
  floor: Target,
  loads: number,
  onRound: (round: number) => void = () => undefined,
): Promise<{ app: Load[]; floor: Load[] }> {
  const taken = { app: [] as Load[], floor: [] as Load[] };
  for (let round = 0; round <= loads; round += 1) {
    onRound(round);
    const appLoad = await coldLoad(browser, app.url, app.selector);
    const floorLoad = await coldLoad(browser, floor.url, floor.selector);
    if (round > 0) {
      taken.app.push(appLoad);
      taken.floor.push(floorLoad);
    }
  }
  return taken;
}

/** What the scroll probe gathered in a page between the start and the end of a recording. */
export interface ScrollRecording {
  /** performance.now() at the start and at the end of the recording. */
  from: number;
  to: number;
  /** requestAnimationFrame timestamps taken while recording. */
  frames: number[];
  /** Every long task of the page since it opened. */
  tasks: { start: number; duration: number }[];
  /** The most elements matching the card selector at one time while recording. */
  maxCards: number;
}

export interface ScrollFigures {
  maxCards: number;
  longestTaskMs: number;
  /** Frame-to-frame intervals longer than SLOW_FRAME_MS. */
  slowFrames: number;
  frames: number;
  durationMs: number;
}

export const SLOW_FRAME_MS = 50;

/** The figures of a recording: only the long tasks that overlap it count. */
export function scrollFigures(recording: ScrollRecording): ScrollFigures {
  const { from, to, frames, tasks } = recording;
  const during = tasks.filter((task) => task.start <= to && task.start + task.duration >= from);
  const slowFrames = frames.filter(
    (time, index) => index > 0 && time - (frames[index - 1] ?? time) > SLOW_FRAME_MS,
  ).length;
  return {
    maxCards: recording.maxCards,
    longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
    slowFrames,
    frames: frames.length,
    durationMs: to - from,
  };
}

// Installed before the page's own scripts; records only between window.__benchScroll.start() and stop().
// Source text for the same reason as visibilityProbe.
function scrollProbe(cardSelector: string): string {
  return `(function () {
  var state = { recording: false, from: 0, to: 0, frames: [], tasks: [], maxCards: 0 };
  function countCards() {
    var count = document.querySelectorAll(${JSON.stringify(cardSelector)}).length;
    if (count > state.maxCards) state.maxCards = count;
  }
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      state.tasks.push({ start: entry.startTime, duration: entry.duration });
    });
  }).observe({ type: 'longtask', buffered: true });
  function frame(now) {
    if (state.recording) state.frames.push(now);
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
  setInterval(function () {
    if (state.recording) countCards();
  }, 100);
  window.__benchScroll = {
    start: function () {
      state.frames = [];
      state.maxCards = 0;
      countCards();
      state.from = performance.now();
      state.recording = true;
    },
    stop: function () {
      countCards();
      state.recording = false;
      state.to = performance.now();
      return { from: state.from, to: state.to, frames: state.frames, tasks: state.tasks, maxCards: state.maxCards };
    },
  };
})();`;
}

export interface ThrottledPage {
  page: Page;
  cdp: CDPSession;
  pageErrors: string[];
  close: () => Promise<void>;
}

/**
 * A phone-sized page in a fresh context with the CPU slowed down; with `cardSelector`, the scroll probe is
 * installed and counts the elements it matches.
 */
export async function throttledPage(browser: Browser, cardSelector?: string): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ar-IQ' });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (cardSelector !== undefined) await page.addInitScript({ content: scrollProbe(cardSelector) });
  return { page, cdp, pageErrors, close: () => context.close() };
}

interface ProbedWindow {
  __benchScroll: { start: () => void; stop: () => ScrollRecording };
}

export function startScrollRecording(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as ProbedWindow).__benchScroll.start());
}

export async function stopScrollRecording(page: Page): Promise<ScrollFigures> {
  return scrollFigures(await page.evaluate(() => (window as unknown as ProbedWindow).__benchScroll.stop()));
}

/** Bytes of the JS heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Scrolls the element down a screen at a time from inside the page, pausing `pauseMs` between steps, until
 * `done()` holds with the end reached; returns the steps taken. Fails after `timeoutMs`.
 */
export async function scrollToEnd(
  page: Page,
  scroller: string,
  done: () => boolean,
  { pauseMs = 100, timeoutMs = 600_000 } = {},
): Promise<number> {
  const element = page.locator(scroller).last();
  // Source text: a named inner function would bring a compiler helper into the page.
  await page.evaluate(`(function () {
    var all = document.querySelectorAll(${JSON.stringify(scroller)});
    var node = all[all.length - 1];
    node.benchSteps = 0;
    function step() {
      node.scrollTop += node.clientHeight;
      node.benchSteps += 1;
      setTimeout(step, ${pauseMs});
    }
    step();
  })()`);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // A list that keeps every card mounted can block the page for long stretches: wait up to the deadline.
    const position = await element.evaluate(
      (node) => ({
        steps: (node as HTMLElement & { benchSteps?: number }).benchSteps ?? 0,
        atEnd: node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
        offset: node.scrollTop,
        height: node.scrollHeight,
      }),
      undefined,
      { timeout: Math.max(1000, deadline - Date.now()) },
    );
    if (position.atEnd && done()) return position.steps;
    if (Date.now() > deadline) {
      throw new Error(
        `${scroller} did not reach its end within ${timeoutMs} ms ` +
          `(${position.steps} steps, at ${position.offset} of ${position.height} px)`,
      );
    }
    await page.waitForTimeout(500);
  }
}
