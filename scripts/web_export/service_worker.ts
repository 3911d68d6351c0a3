// The web build's service worker, written into the export: it keeps the app shell, the scripts and the
// fonts of this build, so that the store opens without the network. Data is not its business: API
// answers go to the network as they are (the app keeps what the customer read), and the payment form,
// the staff desk and pictures are never touched.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SERVICE_WORKER_FILE = 'sw.js';

/** The caches of the worker are named by this prefix and the build's version. */
export const CACHE_PREFIX = 'store-shell-';

/** The files of the export the worker keeps: the page, its scripts and styles, the fonts, the icons. */
export function isPrecached(relative: string): boolean {
  const file = relative.split(path.sep).join('/');
  if (/\.(?:br|gz|map)$/.test(file)) return false;
  return (
    file === 'index.html' ||
    file === 'manifest.webmanifest' ||
    file === 'favicon.png' ||
    /^_expo\/static\/.+\.(?:js|css)$/.test(file) ||
    /^fonts\/[^/]+\.woff2$/.test(file) ||
    /^icons\/[^/]+\.png$/.test(file)
  );
}

/** The address a precached file is asked for: the page is the app's root. */
export function addressOf(relative: string): string {
  const file = relative.split(path.sep).join('/');
  return file === 'index.html' ? '/' : `/${file}`;
}

/** Paths under these are never answered by the worker. */
const UNTOUCHED_PATHS = ['/api', '/broadcasting', '/staff', '/gateway', '/payment', '/media', '/app'];

/** The worker's source for the given addresses; `version` names its cache. */
export function serviceWorkerSource(addresses: readonly string[], version: string): string {
  return `// Generated with the web export; the cache is named by the build it belongs to.
'use strict';
const CACHE = ${JSON.stringify(CACHE_PREFIX + version)};
const SHELL = '/';
const PRECACHE = ${JSON.stringify(addresses)};
const UNTOUCHED = ${JSON.stringify(UNTOUCHED_PATHS)};
const precached = new Set(PRECACHE);

// The files the page has just loaded come from the browser's own cache (hashed names never change
// in place; the page itself is revalidated), so installing downloads only what the page has not used.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

// The caches of earlier builds go once this one is in charge. A page's own request starts while the
// worker itself starts up (navigation preload), where the browser offers it.
self.addEventListener('activate', (event) => {
  const preload = self.registration && self.registration.navigationPreload;
  event.waitUntil(
    Promise.resolve(preload ? preload.enable() : undefined)
      .then(() => caches.keys())
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(${JSON.stringify(CACHE_PREFIX)}) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

const untouched = (pathname) =>
  UNTOUCHED.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || untouched(url.pathname)) return;
  if (request.mode === 'navigate') {
    // The page from the network while there is one (a product's address carries its own title);
    // without it, the shell kept of this build, which routes the address itself.
    event.respondWith(
      Promise.resolve(event.preloadResponse)
        .then((preloaded) => preloaded || fetch(request))
        .catch(() => caches.open(CACHE).then((cache) => cache.match(SHELL, { ignoreVary: true })))
        .then((answer) => answer || Response.error()),
    );
    return;
  }
  if (!precached.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname, { ignoreVary: true }))
      .then((kept) => kept || fetch(request)),
  );
});
`;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * Writes dist/sw.js for the export in `dist`. Its version is a hash of every precached file, the page
 * included (which names the hashed bundles), so a new build replaces the worker and its cache.
 */
export async function writeServiceWorker(dist: string): Promise<{ files: number; version: string }> {
  const files = (await filesUnder(dist)).filter(isPrecached).sort();
  if (!files.includes('index.html')) throw new Error('the export has no index.html');
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update(await readFile(path.join(dist, file)));
  }
  const version = hash.digest('hex').slice(0, 16);
  await writeFile(path.join(dist, SERVICE_WORKER_FILE), serviceWorkerSource(files.map(addressOf), version));
  return { files: files.length, version };
}
