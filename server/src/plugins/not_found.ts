import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, MESSAGES } from '../http/errors';
import { registerWebClient, type WebClientFallbacks } from '../routes/web';
import type { PageHead } from '../share/share_page';
import { isApi } from './api_headers';

/** Whether a request asks for a page of the web client rather than the API, media, staff or payment paths. */
export function isPageRequest(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0] ?? '';
  const isPage = request.method === 'GET' || request.method === 'HEAD';
  return (
    isPage &&
    !isApi(pathname) &&
    !pathname.startsWith('/media/') &&
    !pathname.startsWith('/staff/') &&
    !pathname.startsWith('/gateway/')
  );
}

/**
 * The exported web client and what matches no route: a page address gets the client, which
 * routes it itself (with `pageHead`'s title and preview where it has one); the API, media and
 * staff paths answer 404 in Arabic. Returns the handler of page addresses with broken %-encoding.
 */
export async function registerWebClientAndNotFound(
  app: FastifyInstance,
  webDir: string,
  pageHead?: (request: FastifyRequest) => PageHead | null,
): Promise<WebClientFallbacks['brokenPage']> {
  const web = await registerWebClient(app, webDir, pageHead);
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || isApi(pathname) || pathname.startsWith('/media/') || pathname.startsWith('/staff/')) {
      return reply.code(404).send(fail(MESSAGES.notFound));
    }
    return web.page(request, reply);
  });
  return web.brokenPage;
}
