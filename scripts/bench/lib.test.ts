/*
 * Checks the benchmark helpers in lib.ts: the plain calculations against small tables, and the
 * page probes in a real, slowed-down browser. A single temporary folder holds the sites and
 * exports the tests write; the outer hook creates it before the inner hooks fill their own
 * subfolders, and removes it at the end. The two browser groups each launch one browser and one
 * static server for all their tests, while the helpers open a fresh browser context per call, so
 * storage does not carry over between tests. The timing checks compare against delays written into
 * the pages themselves.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';
import {
  coldLoad,
  repeatVisit,
  median,
  scriptSources,
  scrollFigures,
  scrollToEnd,
  serveDirectory,
  startScrollRecording,
  startupScripts,
  stopScrollRecording,
  throttledPage,
  type Served,
} from './lib';

/**
 * Assigned in the hook below, after the describe bodies have already run to register their tests.
 * Read it only inside hooks and tests; in a describe body it is still undefined.
 */
let dir: string;

before(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'sirallo-bench-test-'));
});

after(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('median', () => {
  // The even case sorts to 1, 2, 3, 4 and averages 2 and 3. The third case sorts to 8, 9, 25, 30,
  // 100 by value; the default text sort would give 100, 25, 30, 8, 9 and a median of 30.
  const cases: [string, number[], number][] = [
    ['odd count, unsorted', [30, 10, 20], 20],
    ['even count: mean of the middle two', [4, 1, 3, 2], 2.5],
    ['sorted by value, not as text', [100, 9, 25, 30, 8], 25],
    ['one value', [7], 7],
  ];
  for (const [name, values, expected] of cases) {
    test(name, () => assert.equal(median(values), expected));
  }

  // An in-place sort would turn the caller's array into [1, 2, 3], so the helper has to sort a
  // copy.
  test('leaves the samples in the order they were taken', () => {
    const samples = [3, 1, 2];
    median(samples);
    assert.deepEqual(samples, [3, 1, 2]);
  });

  test('refuses no values', () => assert.throws(() => median([])));
});

describe('scriptSources', () => {
  // Covers both limits of the match: the tag must be a script, which drops the preload link, and
  // src must start the attributes or follow white space, which drops data-src. Text inside an
  // inline script lies past the tag's closing bracket and is not searched.
  const cases: [string, string, string[]][] = [
    [
      "the export's deferred bundles, in order",
      '<script src="/_expo/a.js" defer></script><script src="/_expo/b.js" defer></script>',
      ['/_expo/a.js', '/_expo/b.js'],
    ],
    [
      'any attribute order, quoting and case',
      `<script type="module" src='/m.js'></script>\n<SCRIPT defer SRC=/u.js></SCRIPT>`,
      ['/m.js', '/u.js'],
    ],
    [
      'inline scripts and data-src are no sources',
      '<script>var src = "/x.js";</script><script data-src="/lazy.js"></script>',
      [],
    ],
    ['preloads are not start-up scripts', '<link rel="preload" href="/p.js" as="script">', []],
  ];
  for (const [name, html, expected] of cases) {
    test(name, () => assert.deepEqual(scriptSources(html), expected));
  }
});

describe('startupScripts', () => {
  // ASCII only, so its length equals its size in bytes: 23 characters × 200 = 4,600.
  const bundle = 'function a(){return 1}\n'.repeat(200);

  async function exportWith(name: string, html: string): Promise<string> {
    const dist = path.join(dir, name);
    await mkdir(path.join(dist, '_expo'), { recursive: true });
    await writeFile(path.join(dist, 'index.html'), html);
    await writeFile(path.join(dist, '_expo', 'a.js'), bundle);
    // Ten times larger and not referenced by the page, so counting the whole folder instead of the
    // page's scripts would show up in the result.
    await writeFile(path.join(dist, '_expo', 'lazy.js'), bundle.repeat(10));
    return dist;
  }

  // The query string is cut off to find the file on disk but stays in the reported src.
  test('sizes only the scripts index.html loads, gzipped at level 9', async () => {
    const dist = await exportWith('one', '<script src="/_expo/a.js?v=1" defer></script>');
    assert.deepEqual(await startupScripts(dist), [
      { src: '/_expo/a.js?v=1', bytes: bundle.length, gzipBytes: gzipSync(bundle, { level: 9 }).length },
    ]);
  });

  const failures: [string, string][] = [
    ['a missing script fails instead of counting as empty', '<script src="/_expo/gone.js"></script>'],
    ['a script from elsewhere fails', '<script src="https://cdn.example/x.js"></script>'],
  ];
  for (const [name, html] of failures) {
    test(name, async () => {
      // The test name, with its non-word characters replaced by hyphens, gives each case its own
      // export folder.
      const dist = await exportWith(name.replace(/\W+/g, '-'), html);
      await assert.rejects(startupScripts(dist));
    });
  }
});

function get(url: string, rawPath: string): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${url}${rawPath}`, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body }),
        );
      })
      .on('error', reject);
  });
}

describe('serveDirectory', () => {
  let served: Served;

  before(async () => {
    const site = path.join(dir, 'site');
    await mkdir(site, { recursive: true });
    await writeFile(path.join(site, 'index.html'), '<p>home</p>');
    await writeFile(path.join(site, 'app.js'), 'run()');
    // Sits one level above the served folder, so a path that climbed out of it would find a real
    // file.
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
    served = await serveDirectory(site);
  });

  after(() => served.close());

  // The first climbing path decodes to one outside the root and is refused by the prefix check. In
  // the second, URL parsing already resolves the encoded dots, leaving /secret.txt, which the site
  // does not have. The last ends in an incomplete escape, so decoding throws and the answer is
  // 400.
  const cases: [string, number, string?][] = [
    ['/', 200, 'text/html; charset=utf-8'],
    ['/app.js', 200, 'application/javascript; charset=utf-8'],
    ['/missing.js', 404],
    ['/..%2fsecret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/%E0%A4%A', 400],
  ];
  for (const [rawPath, status, type] of cases) {
    test(`${rawPath} → ${status}`, async () => {
      const response = await get(served.url, rawPath);
      assert.equal(response.status, status);
      if (type) assert.equal(response.type, type);
      assert.doesNotMatch(response.body, /secret/);
    });
  }
});

describe('coldLoad', () => {
  let browser: Browser;
  let served: Served;
  // Lower bound for a first visit: load times count from navigation start, and the page's timer
  // starts later than that.
  const REVEAL_MS = 400;

  // Each page shows its marker only after REVEAL_MS, in a different way.
  const hidden: Record<string, { style: string; text: string; reveal: string }> = {
    'display none': { style: 'display:none', text: 'x', reveal: "m.style.display = 'block'" },
    'visibility hidden': { style: 'visibility:hidden', text: 'x', reveal: "m.style.visibility = 'visible'" },
    'an empty box': { style: '', text: '', reveal: "m.textContent = 'x'" },
  };

  before(async () => {
    const site = path.join(dir, 'pages');
    await mkdir(site, { recursive: true });
    for (const [name, { style, text, reveal }] of Object.entries(hidden)) {
      await writeFile(
        path.join(site, `${name.replace(/ /g, '-')}.html`),
        `<div data-testid="m" style="${style}">${text}</div>
<script>setTimeout(function () { var m = document.querySelector('[data-testid="m"]'); ${reveal}; }, ${REVEAL_MS});</script>`,
      );
    }
    await writeFile(path.join(site, 'never.html'), '<p>no marker</p>');
    // Slow on a first visit, at once on a return of the same profile.
    await writeFile(
      path.join(site, 'returning.html'),
      `<div data-testid="m" style="display:none">x</div>
<script>var back = localStorage.getItem('seen') === '1'; localStorage.setItem('seen', '1');
setTimeout(function () { document.querySelector('[data-testid="m"]').style.display = 'block'; }, back ? 0 : ${REVEAL_MS});</script>`,
    );
    // The marker shows although the script is missing, so the load succeeds and the 404 appears
    // only in its list of failed requests.
    await writeFile(
      path.join(site, 'broken.html'),
      '<script src="/gone.js"></script><p data-testid="m">x</p>',
    );
    [browser, served] = await Promise.all([launchBrowser(), serveDirectory(site)]);
  });

  // Both stay undefined if the launch or the server fails in the hook above, hence the optional
  // calls.
  after(async () => {
    await browser?.close();
    await served?.close();
  });

  for (const name of Object.keys(hidden)) {
    test(`waits for the marker to have a visible box: ${name}`, async () => {
      const load = await coldLoad(
        browser,
        `${served.url}/${name.replace(/ /g, '-')}.html`,
        '[data-testid="m"]',
      );
      assert.ok(load.visibleMs >= REVEAL_MS, `visible at ${load.visibleMs} ms`);
      assert.deepEqual(load.pageErrors, []);
    });
  }

  test('reports requests that got an error status', async () => {
    const load = await coldLoad(browser, `${served.url}/broken.html`, '[data-testid="m"]');
    assert.deepEqual(load.failedRequests, [`404 ${served.url}/gone.js`]);
  });

  // The page notes the first visit in localStorage. A second visit in a new context would find no
  // note and wait the full 400 ms again, so a faster return shows that the profile was kept.
  test('a repeat visit comes back to the same profile once the first page has settled', async () => {
    let settledOn = '';
    const visit = await repeatVisit(
      browser,
      `${served.url}/returning.html`,
      '[data-testid="m"]',
      async (page) => {
        settledOn = page.url();
      },
    );
    assert.equal(settledOn, `${served.url}/returning.html`);
    assert.ok(visit.cold.visibleMs >= REVEAL_MS, `first visit at ${visit.cold.visibleMs} ms`);
    assert.ok(visit.repeat.visibleMs < REVEAL_MS, `return at ${visit.repeat.visibleMs} ms`);
  });

  test('gives up on a marker that never shows, naming it', async () => {
    await assert.rejects(
      coldLoad(browser, `${served.url}/never.html`, '[data-testid="m"]', 1_000),
      /data-testid="m"/,
    );
  });
});

describe('scrollFigures', () => {
  const recording = (frames: number[], tasks: { start: number; duration: number }[]) => ({
    from: 1000,
    to: 2000,
    frames,
    tasks,
    maxCards: 12,
  });

  // The intervals are 16, 51, 16, 50, 1 and 66 ms. Only 51 and 66 count, since exactly 50 is not
  // over the limit.
  test('counts the intervals over 50 ms between frames, not the frames around them', () => {
    const figures = scrollFigures(recording([1000, 1016, 1067, 1083, 1133, 1134, 1200], []));
    assert.equal(figures.slowFrames, 2);
    assert.equal(figures.frames, 7);
  });

  // The recording runs from 1000 to 2000. The first task ends at 900 and the second starts at
  // 2001, so neither overlaps and the longest is 0. The third ends at 1070 and counts with its
  // full 120 ms, not just the 70 inside.
  const tasks: [string, { start: number; duration: number }[], number][] = [
    ['before the recording', [{ start: 100, duration: 800 }], 0],
    ['after it', [{ start: 2001, duration: 300 }], 0],
    ['running into its start', [{ start: 950, duration: 120 }], 120],
    [
      'the longest of those inside',
      [
        { start: 1200, duration: 60 },
        { start: 1500, duration: 90 },
      ],
      90,
    ],
  ];
  for (const [name, list, longest] of tasks) {
    test(`long tasks ${name}: longest ${longest} ms`, () => {
      assert.equal(scrollFigures(recording([], list)).longestTaskMs, longest);
    });
  }
});

describe('scroll probe', () => {
  let browser: Browser;
  let served: Served;

  before(async () => {
    const site = path.join(dir, 'scroll');
    await mkdir(site, { recursive: true });
    // Twelve cards appear, then all but three are removed and the page blocks its thread for 300 ms.
    await writeFile(
      path.join(site, 'index.html'),
      `<div id="list" style="height:400px;overflow:auto"><div style="height:5000px"></div></div>
<script>
window.addCards = function () {
  for (var i = 0; i < 12; i += 1) {
    var card = document.createElement('div');
    card.className = 'card';
    document.body.appendChild(card);
  }
  setTimeout(function () {
    document.querySelectorAll('.card').forEach(function (card, i) { if (i >= 3) card.remove(); });
    var until = performance.now() + 300;
    while (performance.now() < until) {}
  }, 250);
};
</script>`,
    );
    [browser, served] = await Promise.all([launchBrowser(), serveDirectory(site)]);
  });

  after(async () => {
    await browser?.close();
    await served?.close();
  });

  test('records the most cards at once, the blocked thread and the slow frame', async () => {
    // The selector installs the probe as an init script, which takes effect on navigation, so this
    // has to come before goto.
    const { page, close } = await throttledPage(browser, '.card');
    try {
      await page.goto(served.url);
      await startScrollRecording(page);
      await page.evaluate('window.addCards()');
      // Covers the 250 ms delay and the 300 ms block, with time left for the frame that ends the
      // slow interval. By then three cards remain, so the 12 must come from a count taken during
      // the recording.
      await page.waitForTimeout(1000);
      const figures = await stopScrollRecording(page);
      assert.equal(figures.maxCards, 12);
      assert.ok(figures.longestTaskMs >= 300, `longest task ${figures.longestTaskMs} ms`);
      assert.ok(figures.slowFrames >= 1);
    } finally {
      await close();
    }
  });

  test('scrollToEnd steps to the end and waits for done', async () => {
    const { page, close } = await throttledPage(browser);
    try {
      await page.goto(served.url);
      let polls = 0;
      // done is asked only once the end is reached, and agrees on the third call. The list has
      // 5000 − 400 = 4600 px to scroll in steps of 400, so at least 12 steps; the page keeps
      // stepping between polls, so the exact number varies.
      const steps = await scrollToEnd(page, '#list', () => (polls += 1) > 2, { pauseMs: 20 });
      assert.ok(steps >= Math.ceil(4600 / 400), `${steps} steps`);
      assert.equal(await page.evaluate('document.querySelector("#list").scrollTop'), 4600);
    } finally {
      await close();
    }
  });

  test('scrollToEnd gives up on an end that is never done', async () => {
    const { page, close } = await throttledPage(browser);
    try {
      await page.goto(served.url);
      // The end is reached but never accepted, so the 600 ms deadline has to end the wait, with an
      // error that names the scroller.
      await assert.rejects(
        scrollToEnd(page, '#list', () => false, { timeoutMs: 600 }),
        /#list/,
      );
    } finally {
      await close();
    }
  });
});
