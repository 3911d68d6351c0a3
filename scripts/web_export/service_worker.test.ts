/*
 * Tests the offline service worker in three stages: which exported files it keeps, how its
 * generated source behaves when run, and what is written into an export. The middle stage runs the
 * source in a separate VM context whose caches, network and browser calls are small in-memory
 * doubles. Tests there first send the install event, which fills a cache from the fake network,
 * and then pass requests through the fetch listener. The last stage works on a real temporary
 * directory and reads the written sw.js back.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import vm from 'node:vm';

import {
  addressOf,
  CACHE_PREFIX,
  isPrecached,
  serviceWorkerSource,
  writeServiceWorker,
} from './service_worker';

describe('what the worker keeps', () => {
  const cases: [string, boolean][] = [
    ['index.html', true],
    ['_expo/static/js/web/index-0123456789abcdef.js', true],
    ['_expo/static/js/web/product_details_screen-0123456789abcdef.js', true],
    ['_expo/static/css/reset-0123456789abcdef.css', true],
    ['fonts/tajawal-400regular-0123456789abcdef0123.woff2', true],
    ['icons/icon-192.png', true],
    ['manifest.webmanifest', true],
    // Compressed copies are the server's business; the original fonts are replaced by the subsets.
    ['_expo/static/js/web/index-0123456789abcdef.js.br', false],
    ['assets/node_modules/@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.abc.ttf', false],
    ['metadata.json', false],
    ['sw.js', false],
  ];
  for (const [file, kept] of cases)
    test(`${file}: ${kept ? 'kept' : 'left'}`, () => assert.equal(isPrecached(file), kept));
  // Visitors ask for the root address, not for index.html, so the page has to be stored under '/'
  // to be found.
  test('the page is kept as the root address', () => {
    assert.equal(addressOf('index.html'), '/');
    assert.equal(addressOf('fonts/a.woff2'), '/fonts/a.woff2');
  });
});

type Listener = (event: Record<string, unknown>) => void;
/** What the worker reads of a request. */
type Seen = { url: string; method: string };
type Asked = { method?: string; mode?: string };

/** The worker's source run in a small service-worker scope, with a cache store and a network of its own. */
function runWorker(source: string, network: (request: Seen) => Promise<Response>) {
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, Response>>();
  // Opening a name again returns the same entries, so what install stores is there for later
  // requests and for the assertions on stores.
  const openCache = (name: string) => {
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    return {
      addAll: async (addresses: string[]) => {
        // Entries are keyed by the address as given, not the full URL, so a test can compare the
        // keys with its list directly. One failed request rejects the whole call.
        for (const address of addresses) {
          entries.set(address, await network({ url: new URL(address, scope.location).href, method: 'GET' }));
        }
      },
      // A response body can be read only once, so a copy is handed out and the stored entry can
      // answer again. An unknown address gives undefined, as in a browser's cache.
      match: async (address: string) => entries.get(address)?.clone(),
    };
  };
  // What the worker asked of the browser once active, in order.
  const claimed: string[] = [];
  const scope = {
    location: new URL('https://store.test/sw.js'),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => claimed.push('claimed') },
    registration: { navigationPreload: { enable: async () => claimed.push('navigation preload') } },
  };
  // Running the source registers its listeners through the scope's addEventListener; nothing is
  // installed until lifecycle sends the event.
  vm.runInNewContext(source, {
    self: scope,
    caches: {
      open: async (name: string) => openCache(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    fetch: (request: Seen) => network(request),
    Response,
    URL,
    Set,
    Promise,
  });
  // Catches the promise the listener passes to waitUntil and awaits it, so caches are filled or
  // removed before the test goes on.
  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  /** The worker's answer, or null when it leaves the request to the browser. */
  const fetchThrough = async (address: string, init: Asked = {}) => {
    const seen = {
      url: `https://store.test${address}`,
      method: init.method ?? 'GET',
      mode: init.mode ?? 'cors',
    };
    // Stays null unless the listener calls respondWith before it returns, and that is how a test
    // sees a request left to the browser. The cast below is needed because TypeScript does not
    // track the assignment inside the callback.
    let answer: Promise<Response> | null = null;
    listeners.get('fetch')?.({
      request: seen,
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    return answer === null ? null : await (answer as Promise<Response>);
  };
  return { stores, claimed, lifecycle, fetchThrough };
}

describe('the worker at work', () => {
  const PRECACHE = ['/', '/_expo/static/js/web/index-aa.js', '/fonts/t.woff2'];
  let online = true;
  const asked: string[] = [];
  // Logs the request before checking the connection, so failed attempts are recorded too. The
  // rejection is a TypeError, as from a browser's fetch.
  const network = async (request: Seen) => {
    asked.push(`${request.method} ${new URL(request.url).pathname}`);
    if (!online) throw new TypeError('Failed to fetch');
    return new Response(`network ${new URL(request.url).pathname}`);
  };

  test('installs this build, removes the caches of earlier ones, answers from its cache offline', async () => {
    const worker = runWorker(serviceWorkerSource(PRECACHE, 'v2'), network);
    // Two caches exist beforehand: one with the worker's prefix and an older version, which
    // activation must delete, and a foreign one, which it must leave alone.
    worker.stores.set(`${CACHE_PREFIX}v1`, new Map());
    worker.stores.set('someone-else', new Map());
    await worker.lifecycle('install');
    assert.deepEqual([...(worker.stores.get(`${CACHE_PREFIX}v2`)?.keys() ?? [])], PRECACHE);
    await worker.lifecycle('activate');
    assert.deepEqual([...worker.stores.keys()].sort(), ['someone-else', `${CACHE_PREFIX}v2`]);
    assert.deepEqual(worker.claimed, ['navigation preload', 'claimed']);

    online = false;
    // Drops the requests made by the install, so that the list checked below holds only those made
    // offline.
    asked.length = 0;
    // A product's address opens the kept shell, which routes it; the bundle comes from the cache.
    const page = await worker.fetchThrough('/product/7', { mode: 'navigate' });
    // "network /" is the body stored for '/' at install, so this answer came from the cache. The
    // log shows that the page was tried on the network first, while the script was served without
    // any request.
    assert.equal(await page?.text(), 'network /');
    const script = await worker.fetchThrough('/_expo/static/js/web/index-aa.js');
    assert.equal(await script?.text(), 'network /_expo/static/js/web/index-aa.js');
    assert.deepEqual(asked, ['GET /product/7']);

    online = true;
    const fresh = await worker.fetchThrough('/product/7', { mode: 'navigate' });
    assert.equal(await fresh?.text(), 'network /product/7', 'online, the page comes from the network');
  });

  // Requests the worker must not answer: API calls, pages and media served by the back end,
  // anything but GET, and a script outside this build's list.
  const untouched: [string, Asked][] = [
    ['/api/store/home', {}],
    ['/api/store/checkout/submit', { method: 'POST' }],
    ['/staff/orders', { mode: 'navigate' }],
    ['/gateway/pay/12', { mode: 'navigate' }],
    ['/payment/finish', { mode: 'navigate' }],
    ['/media/products/7/a.svg', {}],
    ['/broadcasting/auth', { method: 'POST' }],
    ['/product/7', { method: 'POST', mode: 'navigate' }],
    ['/_expo/static/js/web/not-of-this-build.js', {}],
  ];
  for (const [address, init] of untouched) {
    test(`${init.method ?? 'GET'} ${address} is left to the network`, async () => {
      const worker = runWorker(serviceWorkerSource(PRECACHE, 'v1'), network);
      // Installing first gives the worker a filled cache, so a null answer reflects its choice and
      // not a lack of content.
      await worker.lifecycle('install');
      assert.equal(await worker.fetchThrough(address, init), null);
    });
  }
});

describe('writing the worker into an export', () => {
  let dist: string;
  before(async () => {
    dist = await mkdtemp(path.join(tmpdir(), 'sirallo-worker-'));
    await mkdir(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(
      path.join(dist, 'index.html'),
      '<html><script src="/_expo/static/js/web/index-aa.js"></script></html>',
    );
    await writeFile(path.join(dist, '_expo', 'static', 'js', 'web', 'index-aa.js'), 'start()');
    // The compressed copy must not be kept, so the export counts two files: the page and its
    // script.
    await writeFile(path.join(dist, '_expo', 'static', 'js', 'web', 'index-aa.js.br'), 'compressed');
  });
  after(() => rm(dist, { recursive: true, force: true }));

  test('lists the build and names its cache by the contents, so a new build gets a new cache', async () => {
    const first = await writeServiceWorker(dist);
    const source = await readFile(path.join(dist, 'sw.js'), 'utf8');
    assert.equal(first.files, 2);
    // Reads the list out of the generated source, which must keep the PRECACHE array on one line
    // for this pattern to match.
    const kept = JSON.parse(/const PRECACHE = (\[.*\]);/.exec(source)?.[1] ?? '[]') as string[];
    assert.deepEqual(kept.sort(), ['/', '/_expo/static/js/web/index-aa.js']);
    // By now sw.js itself lies in the export, so an equal version also shows that the worker's own
    // file does not affect it.
    assert.equal((await writeServiceWorker(dist)).version, first.version, 'the same build, the same cache');
    // Only the page's text changes while its address stays '/', so the version has to come from
    // contents and not just from file names.
    await writeFile(
      path.join(dist, 'index.html'),
      '<html><script src="/_expo/static/js/web/index-bb.js"></script></html>',
    );
    assert.notEqual((await writeServiceWorker(dist)).version, first.version);
  });
});
