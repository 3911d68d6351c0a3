/*
 * Serves the storefront's public content: business details, adverts, the home screen in one
 * answer, and information pages by slug. No route here asks for a session. Each handler reads the
 * catalogue repository anew on every request, and the request's own origin goes along for the
 * logo, the adverts and the lists.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  businessSettings,
  findInfoPage,
  listAdverts,
  listIcons,
  listProducts,
} from '../catalog/catalog_repo';
import { HttpError } from '../http/errors';
import { absoluteUrl, originOf } from '../http/urls';
import type { RouteContext } from './context';

const HOME_SECTION_SIZE = 10;

export function registerStoreRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/api/store/config', async (request) => {
    const settings = businessSettings(db);
    // The id is sent as a number, and an unset logo reaches absoluteUrl as null, not undefined.
    return {
      status: true,
      business: {
        id: Number(settings.business_id),
        name: settings.business_name,
        logo: absoluteUrl(originOf(request), settings.business_logo ?? null),
        phone: settings.business_phone,
        email: settings.business_email,
        address: settings.business_address,
      },
    };
  });

  app.get('/api/store/ads', async (request) => ({ status: true, data: listAdverts(db, originOf(request)) }));

  app.get('/api/store/home', async (request) => {
    const origin = originOf(request);
    // The three product sections are separate queries of at most 10 each, and nothing here removes
    // repeats between them.
    return {
      status: true,
      categories: listIcons(db, origin, 'categories'),
      ads_top: listAdverts(db, origin, 'top'),
      offers: listProducts(db, origin, { offers: true }, 'latest', HOME_SECTION_SIZE),
      popular: listProducts(db, origin, { popular: true }, 'popular', HOME_SECTION_SIZE),
      featured: listProducts(db, origin, { featured: true }, 'latest', HOME_SECTION_SIZE),
      brands: listIcons(db, origin, 'brands'),
      ads_bottom: listAdverts(db, origin, 'bottom'),
    };
  });

  // Any string passes as a slug; an unknown one is refused by the lookup with 404, not by
  // validation.
  const pageParams = { schema: { params: Type.Object({ slug: Type.String() }) } };
  app.withTypeProvider<TypeBoxTypeProvider>().get('/api/store/pages/:slug', pageParams, async (request) => {
    const page = findInfoPage(db, request.params.slug);
    if (!page) throw new HttpError(404, 'الصفحة غير موجودة');
    return { status: true, data: page };
  });
}
