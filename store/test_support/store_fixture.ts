/*
 * Supplies demo store data and a handler that serves it by request path. The handler looks each
 * path up in one table, where a test's overrides lie over the defaults. The home feed is one
 * shared object, so a test that needs another feed should override its route instead of changing
 * it in place.
 */
import type { JsonRecord } from '../core/json';
import type { FakeAnswer, FakeHandler } from './fake_backend';

/** Answers by request path: a fixed answer, or one made from the request. */
export type StoreRoutes = Record<string, FakeAnswer | FakeHandler>;

/**
 * `extra` is spread last and wins even when undefined: `product(2)` costs 2000, but `product(2, {
 * price: undefined })` has no price.
 */
export function product(id: number, extra: JsonRecord = {}): JsonRecord {
  return {
    id,
    name: `منتج ${id}`,
    image: `https://img.test/p${id}.png`,
    price: 1000 * id,
    average_rating: 4,
    reviews_count: 3,
    ...extra,
  };
}

export const homeFeed: JsonRecord = {
  categories: [
    { id: 1, name: 'خضار', icon: 'https://img.test/c1.png' },
    { id: '12', name: 'ألبان', icon: '' },
  ],
  ads_top: [
    {
      title: 'عرض الشتاء',
      image: 'https://img.test/a1.png',
      description: 'خصم',
      link: 'https://store.test/a1',
    },
    { image: 'https://img.test/a2.png' },
    { title: 'توصيل مجاني', image: '' },
  ],
  offers: [product(1), product(2, { price: undefined })],
  popular: [product(3, { average_rating: undefined, reviews_count: undefined })],
  featured: [product(4, { price: 15000 })],
  brands: [{ id: 5, name: 'المراعي', icon: '' }],
  ads_bottom: [{ title: 'إعلان سفلي', image: 'https://img.test/b1.png' }],
};

/** A store back end in memory: configuration, adverts and home feed, each replaceable by a test. */
export function storeBackend(overrides: StoreRoutes = {}): FakeHandler {
  // An override replaces the whole answer for its path; bodies are not merged.
  const routes: StoreRoutes = {
    '/store/config': {
      body: { status: true, business: { name: 'سيرالو هايبر', logo: 'https://img.test/logo.png' } },
    },
    '/store/ads': { body: { status: true, data: [{ title: 'عرض الأسبوع' }, { title: 'وصل حديثاً' }] } },
    '/store/home': { body: homeFeed },
    '/store/favorites/toggle': { body: { status: true } },
    ...overrides,
  };
  // The lookup needs the exact path, and an unknown one gets a 404.
  return (request) => {
    const route = routes[request.path];
    if (route === undefined) return { status: 404, body: { status: false, message: 'not found' } };
    return typeof route === 'function' ? route(request) : route;
  };
}
