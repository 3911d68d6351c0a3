// The composite home feed of "/store/home".
import { AppException } from '../errors';
import { isRecord } from '../json';
import { readKept } from './fields';
import { advertSchema, type Advert } from './advert';
import { feedGroupSchema, type FeedGroup } from './category';
import { productSchema, type Product } from './product';

export interface HomeFeed {
  categories: FeedGroup[];
  adsTop: Advert[];
  offers: Product[];
  popular: Product[];
  featured: Product[];
  brands: FeedGroup[];
  adsBottom: Advert[];
}

/** A section: a list of objects, or an object whose "data" is such a list; anything else is empty. */
function sectionList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value) && Array.isArray(value['data'])) return value['data'];
  return [];
}

/** The feed of a body that is an object, whatever the status; any other body is a failure. */
export function homeFeedFromBody(body: unknown): HomeFeed {
  if (!isRecord(body)) throw new AppException('البيانات غير متوقعة من الخادم');
  return {
    categories: readKept(feedGroupSchema, sectionList(body['categories'])),
    adsTop: readKept(advertSchema, sectionList(body['ads_top'])),
    offers: readKept(productSchema, sectionList(body['offers'])),
    popular: readKept(productSchema, sectionList(body['popular'])),
    featured: readKept(productSchema, sectionList(body['featured'])),
    brands: readKept(feedGroupSchema, sectionList(body['brands'])),
    adsBottom: readKept(advertSchema, sectionList(body['ads_bottom'])),
  };
}
