import type { FastifyInstance } from 'fastify';
import { listProducts } from '../catalog/products';
import type { Db } from '../db/open';
import { HttpError } from '../http/errors';
import { absoluteUrl, originOf } from '../http/urls';
import type { RouteContext } from './context';

const HOME_SECTION_SIZE = 10;

interface IconRow {
  id: number;
  name: string;
  icon: string;
}

interface AdRow {
  id: number;
  title: string;
  image: string;
  description: string;
  link: string | null;
  position: 'top' | 'bottom';
}

function adverts(db: Db, origin: string, position?: 'top' | 'bottom') {
  const rows = db
    .prepare(
      `SELECT id, title, image, description, link, position FROM ads
       WHERE ? IS NULL OR position = ? ORDER BY position = 'top' DESC, sort, id`,
    )
    .all(position ?? null, position ?? null) as AdRow[];
  return rows.map((ad) => ({
    id: ad.id,
    title: ad.title,
    image: absoluteUrl(origin, ad.image),
    description: ad.description,
    link: ad.link,
  }));
}

export function registerStoreRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/api/store/config', async (request) => {
    const rows = db
      .prepare("SELECT key, value FROM settings WHERE key LIKE 'business\\_%' ESCAPE '\\'")
      .all() as {
      key: string;
      value: string;
    }[];
    const settings = Object.fromEntries(rows.map((row) => [row.key, row.value]));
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

  app.get('/api/store/ads', async (request) => ({ status: true, data: adverts(db, originOf(request)) }));

  app.get('/api/store/home', async (request) => {
    const origin = originOf(request);
    const withIcon = (sql: string) =>
      (db.prepare(sql).all() as IconRow[]).map((row) => ({
        id: row.id,
        name: row.name,
        icon: absoluteUrl(origin, row.icon),
      }));
    return {
      status: true,
      categories: withIcon('SELECT id, name, icon FROM categories ORDER BY sort, id'),
      ads_top: adverts(db, origin, 'top'),
      offers: listProducts(db, origin, { offers: true }, 'latest', HOME_SECTION_SIZE),
      popular: listProducts(db, origin, { popular: true }, 'popular', HOME_SECTION_SIZE),
      featured: listProducts(db, origin, { featured: true }, 'latest', HOME_SECTION_SIZE),
      brands: withIcon('SELECT id, name, icon FROM brands ORDER BY sort, id'),
      ads_bottom: adverts(db, origin, 'bottom'),
    };
  });

  app.get<{ Params: { slug: string } }>('/api/store/pages/:slug', async (request) => {
    const page = db.prepare('SELECT title, slug, content FROM pages WHERE slug = ?').get(request.params.slug);
    if (!page) throw new HttpError(404, 'الصفحة غير موجودة');
    return { status: true, data: page };
  });
}
