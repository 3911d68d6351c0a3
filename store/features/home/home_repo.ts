import { api, type ApiResponse } from '../../core/api_client';
import { AppException } from '../../core/errors';
import { isRecord, recordsOf, type JsonRecord } from '../../core/json';

let warmStart: Promise<ApiResponse> | null = null;

/** Fetches the composite home feed that the back end assembles. */
export class HomeRepo {
  /** Sends the first feed request at start-up, while the first screen is still being drawn; the first fetch takes it over. */
  static prefetch(): void {
    warmStart = api.get('/store/home');
    // A failure is reported by the fetch that takes the request over.
    warmStart.catch(() => undefined);
  }

  async fetchHome(): Promise<JsonRecord> {
    const pending = warmStart;
    warmStart = null;
    const response = await (pending ?? api.get('/store/home'));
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
