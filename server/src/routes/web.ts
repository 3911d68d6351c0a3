import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { withPageHead, type PageHead } from '../share/share_page';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>سيرالو هايبر</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 3rem">
<h1>سيرالو هايبر</h1>
<p>واجهة الويب غير مبنية بعد. شغّل <code>npm run build:web</code> ثم أعد تشغيل الخادم.</p>
<p>واجهة البرمجة متاحة على <code>/api/store</code>.</p>
</body></html>
`;

// Expo's export puts content-hashed bundles under _expo/static; other names may change in place.
const HASHED = /[\\/]_expo[\\/]static[\\/]|[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
// The export writes brotli and gzip copies beside these files (scripts/web_export/finish_export.ts).
const COMPRESSIBLE = /\.(?:html|js|css|json|svg|ttf|otf|txt|xml|webmanifest|ico)$/i;
const ENCODED_COPY = /\.(?:br|gz)$/;

/** Cache and Vary headers of a file of the export; `sent` may be its precompressed copy. */
function cacheHeaders(res: SetHeadersResponse, sent: string): void {
  const file = sent.replace(ENCODED_COPY, '');
  // The service worker is checked on every load, so that a new build takes over at once.
  if (file.endsWith('.html') || path.basename(file) === 'sw.js') res.setHeader('cache-control', 'no-cache');
  else if (HASHED.test(file)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  else res.setHeader('cache-control', 'public, max-age=3600');
  if (COMPRESSIBLE.test(file)) res.setHeader('vary', 'Accept-Encoding');
}

/** The handlers the web client leaves to the not-found rules: client routes, and broken addresses. */
export interface WebClientFallbacks {
  page: (request: FastifyRequest, reply: FastifyReply) => unknown;
  /** A page address whose %-encoding is broken: the client's own not-found page, answered 404. */
  brokenPage: (request: FastifyRequest, reply: FastifyReply) => unknown;
}

/**
 * Serves the exported web client from `webDir` and returns the handlers for paths that
 * match no file: client routes get index.html so the app can route them itself.
 */
export async function registerWebClient(
  app: FastifyInstance,
  webDir: string,
  pageHead: (request: FastifyRequest) => PageHead | null = () => null,
): Promise<WebClientFallbacks> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    cacheControl: false,
    dotfiles: 'ignore',
    preCompressed: true,
    setHeaders: cacheHeaders,
  });

  const built = () => fs.existsSync(path.join(root, 'index.html'));
  const notBuilt = (reply: FastifyReply) =>
    reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);

  const brokenPage = (_request: FastifyRequest, reply: FastifyReply) => {
    if (!built()) return notBuilt(reply.code(404));
    // Read here: the reply of a request that never reached the router has no sendFile.
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    return reply.code(404).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
  };

  const page = (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '';
    // A missing file keeps its 404; only extension-less paths are client routes.
    if (path.posix.extname(pathname) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('غير موجود');
    }
    if (!built()) return notBuilt(reply);
    // A product or store page address carries its own title and preview in the app's HTML.
    const head = pageHead(request);
    if (head) {
      const html = withPageHead(fs.readFileSync(path.join(root, 'index.html'), 'utf8'), head);
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
    }
    return reply.sendFile('index.html');
  };
  return { page, brokenPage };
}
