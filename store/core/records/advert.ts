// The advert record, of "/store/ads" and of the home feed's banners.
import * as v from './schema';

import { isRecord } from '../json';
import { field, jsonObject, optionalText, readId, readKept } from './fields';

export interface Advert {
  /** The advert's own "id" when it has one that parses. */
  id: number | null;
  title: string | null;
  image: string;
  description: string;
  link: string;
}

const advertFields = v.object({
  id: field((value) => {
    const id = readId(value, Number.NaN);
    return Number.isNaN(id) ? null : id;
  }),
  title: optionalText,
  image: optionalText,
  description: optionalText,
  link: optionalText,
});

export const advertSchema = v.pipe(
  jsonObject,
  v.transform((raw): Advert => {
    const fields = v.parse(advertFields, raw);
    return {
      id: fields.id,
      title: fields.title,
      image: fields.image ?? '',
      description: fields.description ?? '',
      link: fields.link ?? '',
    };
  }),
);

/** The adverts of an "/store/ads" body: its "data" objects; any other shape (a bare list too) gives none. */
export function advertsFromBody(body: unknown): Advert[] {
  return isRecord(body) ? readKept(advertSchema, body['data']) : [];
}

/** The scrolling line: every non-blank title framed by the flame and joined by five blanks. */
export function marqueeText(adverts: Advert[]): string {
  return adverts
    .map((advert) => (advert.title ?? '').trim())
    .filter((title) => title !== '')
    .map((title) => ` 🔥 ${title}   `)
    .join('     ');
}

/**
 * The address key of an advert of "/store/ads": its own id, or, for adverts that carry none, its
 * place in that list ("n1" for the first).
 */
export function advertKey(advert: Advert, position: number): string {
  return advert.id !== null ? String(advert.id) : `n${position + 1}`;
}

/** The advert of "/store/ads" that `key` names, or null. */
export function advertByKey(adverts: Advert[], key: string): Advert | null {
  const index = adverts.findIndex((advert, position) => advertKey(advert, position) === key);
  return index < 0 ? null : (adverts[index] ?? null);
}

function sameContent(a: Advert, b: Advert): boolean {
  return a.title === b.title && a.image === b.image && a.description === b.description && a.link === b.link;
}

/**
 * The key of an advert shown elsewhere (a home banner) among the adverts of "/store/ads": by its id,
 * else by the listed advert with the same contents; null when it is not listed.
 */
export function keyAmong(adverts: Advert[], advert: Advert): string | null {
  if (advert.id !== null) return String(advert.id);
  const index = adverts.findIndex((listed) => listed.id === null && sameContent(listed, advert));
  return index < 0 ? null : advertKey(advert, index);
}
