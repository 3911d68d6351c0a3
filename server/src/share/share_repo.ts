/*
 * Looks up one store page by its slug, giving undefined when none matches.
 */
import type { Db } from '../db/open';

export interface StorePage {
  slug: string;
  title: string;
  content: string;
}

export function findStorePage(db: Db, slug: string): StorePage | undefined {
  return db.prepare('SELECT slug, title, content FROM pages WHERE slug = ?').get(slug) as
    StorePage | undefined;
}
