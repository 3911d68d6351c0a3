import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { originOf } from '../http/urls';
import type { RouteContext } from '../routes/context';
import { CATALOG_MESSAGES, MAX_QUERY_LENGTH } from '../routes/catalog';
import { suggestProducts } from './search_repo';

const SUGGESTIONS = 8;

const SuggestQuery = { type: 'object', properties: { q: { type: 'string' } } } as const;

/** Suggestions while the customer types in the search field. */
export function registerSearchRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get<{ Querystring: { q?: string } }>(
    '/api/store/products/suggest',
    { schema: { querystring: SuggestQuery } },
    async (request) => {
      const text = request.query.q ?? '';
      if (text.length > MAX_QUERY_LENGTH) throw new HttpError(422, CATALOG_MESSAGES.badText);
      return { status: true, data: suggestProducts(db, originOf(request), text, SUGGESTIONS) };
    },
  );
}
