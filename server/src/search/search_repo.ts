import type { Db } from '../db/open';
import { absoluteUrl } from '../http/urls';
import { searchWords } from './search_text';

// The trigram index finds parts of three letters or more; a shorter word is checked on the rows the
// longer words found (or, when every word is short, on the folded texts alone).
const TRIGRAM = 3;

/** SQL pieces that limit a product query (alias `p`) to the products matching every word of a text. */
interface SearchClause {
  join: string;
  conditions: string[];
  params: unknown[];
  /** ORDER BY term: names that start with the text, then names holding every word, then the rest. */
  rank: string;
  rankParams: unknown[];
  /** What the ranking needs joined beyond `join`. */
  rankJoin: string;
}

const phrase = (word: string): string => `"${word.replace(/"/g, '""')}"`;

// The folded texts by product id: the ranking reads the name there rather than through the index.
const FOLDED_TEXTS = 'JOIN product_search_text s ON s.id = p.id';

/** Null when the text holds no word to look for. */
export function searchClause(text: string): SearchClause | null {
  const words = searchWords(text);
  if (words.length === 0) return null;
  const long = words.filter((word) => [...word].length >= TRIGRAM);
  const short = words.filter((word) => [...word].length < TRIGRAM);
  const joins: string[] = [];
  const conditions: string[] = [];
  const params: unknown[] = [];
  if (long.length > 0) {
    joins.push('JOIN product_search f ON f.rowid = p.id');
    conditions.push('f.product_search MATCH ?');
    params.push(long.map(phrase).join(' AND '));
  }
  if (short.length > 0) joins.push(FOLDED_TEXTS);
  for (const word of short) {
    conditions.push('instr(s.haystack, ?) > 0');
    params.push(word);
  }
  const whole = words.join(' ');
  const inName = words.map(() => 'instr(s.name, ?) > 0').join(' AND ');
  return {
    join: joins.join(' '),
    conditions,
    params,
    rank: `CASE WHEN substr(s.name, 1, ?) = ? THEN 0 WHEN ${inName} THEN 1 ELSE 2 END`,
    rankParams: [[...whole].length, whole, ...words],
    rankJoin: short.length > 0 ? '' : FOLDED_TEXTS,
  };
}

export interface Suggestion {
  id: number;
  name: string;
  image: string;
}

/** Up to `limit` products for the text as it is being typed, best matches first, then best sellers. */
export function suggestProducts(db: Db, origin: string, text: string, limit: number): Suggestion[] {
  const clause = searchClause(text);
  if (!clause) return [];
  const rows = db
    .prepare(
      `SELECT p.id, p.name, p.image FROM products p ${clause.join} ${clause.rankJoin}
       WHERE ${clause.conditions.join(' AND ')}
       ORDER BY ${clause.rank}, p.sales_count DESC, p.id ASC LIMIT ?`,
    )
    .all(...clause.params, ...clause.rankParams, limit) as Suggestion[];
  return rows.map((row) => ({ id: row.id, name: row.name, image: absoluteUrl(origin, row.image) }));
}
