import { api } from '../../core/api_client';
import { AppException } from '../../core/errors';
import { isRecord, recordsOf, type JsonRecord } from '../../core/json';

/** Fetches the composite home feed that the back end assembles. */
export class HomeRepo {
  async fetchHome(): Promise<JsonRecord> {
    const response = await api.get('/store/home');
    if (isRecord(response.data)) return response.data;
    throw new AppException('البيانات غير متوقعة من الخادم');
  }
}

/** A section of the feed: a list of objects, or an object whose "data" is such a list; otherwise empty. */
export function _list(value: unknown): JsonRecord[] {
  if (Array.isArray(value)) return recordsOf(value);
  if (isRecord(value) && Array.isArray(value['data'])) return recordsOf(value['data']);
  return [];
}

export interface HomeSections {
  categories: JsonRecord[];
  adsTop: JsonRecord[];
  offers: JsonRecord[];
  popular: JsonRecord[];
  featured: JsonRecord[];
  brands: JsonRecord[];
  adsBottom: JsonRecord[];
}

export function homeSections(feed: JsonRecord): HomeSections {
  return {
    categories: _list(feed['categories']),
    adsTop: _list(feed['ads_top']),
    offers: _list(feed['offers']),
    popular: _list(feed['popular']),
    featured: _list(feed['featured']),
    brands: _list(feed['brands']),
    adsBottom: _list(feed['ads_bottom']),
  };
}

/** The banner the auto-slide moves to after `current`: the next one, or back to the first. */
export function nextBannerPage(current: number, bannerCount: number): number {
  return current + 1 < bannerCount ? current + 1 : 0;
}
