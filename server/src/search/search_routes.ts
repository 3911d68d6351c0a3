/*
 * Answers the search field with up to eight product suggestions, without asking for a session.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { originOf } from '../http/urls';
import { SEARCH_TEXT } from '../routes/catalog';
import type { RouteContext } from '../routes/context';
import { suggestProducts } from './search_repo';

const SUGGESTIONS = 8;

const SUGGEST_QUERY = Type.Object({ q: Type.Optional(SEARCH_TEXT) });

/** Suggestions while the customer types in the search field. */
export function registerSearchRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Text with no word to look for, such as spaces or a lone tatweel, makes suggestProducts return
  // an empty list before it touches the database.
  api.get('/api/store/products/suggest', { schema: { querystring: SUGGEST_QUERY } }, async (request) => ({
    status: true,
    data: suggestProducts(db, originOf(request), request.query.q ?? '', SUGGESTIONS),
  }));
}
