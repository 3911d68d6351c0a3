// The store configuration record and the advert list that every shell fetches.
import { isRecord, recordsOf, textOf, type JsonRecord } from './json';

export const DEFAULT_STORE_NAME = 'متجر إلكتروني';

/** The "business" object of a configuration body, or null; a body that is not an object is a failure. */
export function businessFromConfig(body: unknown): JsonRecord | null {
  if (!isRecord(body)) throw new TypeError('store configuration is not an object');
  const business = body['business'];
  return isRecord(business) ? { ...business } : null;
}

export function storeName(business: JsonRecord | null): string {
  const name = business ? textOf(business['name']) : '';
  return name === '' ? DEFAULT_STORE_NAME : name;
}

/** The logo address when the business has a non-empty one. */
export function storeLogo(business: JsonRecord | null): string | null {
  const logo = business ? textOf(business['logo']) : '';
  return logo === '' ? null : logo;
}

/** The adverts of an "/store/ads" body: its "data" objects; any other shape gives none. */
export function advertsFromBody(body: unknown): JsonRecord[] {
  if (!isRecord(body)) return [];
  return recordsOf(body['data']);
}

/** The scrolling line: every non-blank title framed by the flame and joined by five blanks. */
export function marqueeText(adverts: JsonRecord[]): string {
  return adverts
    .map((advert) => textOf(advert['title']).trim())
    .filter((title) => title !== '')
    .map((title) => ` 🔥 ${title}   `)
    .join('     ');
}

export interface AdvertArgs {
  title: string;
  image: string;
  description: string;
  link: string;
}

/** The advert page's arguments; a missing title becomes `defaultTitle`, the rest "". */
export function advertArgs(advert: JsonRecord, defaultTitle = ''): AdvertArgs {
  const title = advert['title'];
  return {
    title: title === undefined || title === null ? defaultTitle : textOf(title),
    image: textOf(advert['image']),
    description: textOf(advert['description']),
    link: textOf(advert['link']),
  };
}
