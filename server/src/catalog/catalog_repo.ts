/*
 * Reads the catalogue for the store: products, categories, brands, information pages, questions,
 * adverts and business settings. A product listing turns its filter into SQL through whereClause,
 * which the count shares, picks one page of ids in the wanted order, loads the full rows for those
 * ids and shapes them in toRecords. There prices go through the dinar helpers, 0/1 flags become
 * booleans and picture paths go through absoluteUrl with the caller's origin. Nothing here writes
 * to the database.
 */
import type { Db } from '../db/open';
import { wholeDinars, wholeDinarsOrNull } from '../db/money';
import { absoluteUrl } from '../http/urls';
import { searchClause } from '../search/search_repo';

/**
 * The product as callers get it, built in toRecords from a ProductRow and its pictures.
 */
export interface ProductRecord {
  id: number;
  name: string;
  description: string;
  price: number;
  old_price: number | null;
  image: string;
  gallery: string[];
  average_rating: number;
  reviews_count: number;
  is_offer: boolean;
  is_featured: boolean;
  is_popular: boolean;
  /**
   * Null when the product has no brand or the join found no such brand; brand_id below still
   * carries the stored id.
   */
  brand: { id: number; name: string } | null;
  brand_id: number | null;
  category: { id: number; name: string } | null;
  category_id: number | null;
  owner_id: number;
}

/**
 * A row as COLUMNS selects it: flags are 0 or 1, and the joined names are null where the LEFT JOIN
 * matched nothing.
 */
interface ProductRow {
  id: number;
  name: string;
  description: string;
  price: number;
  old_price: number | null;
  image: string;
  average_rating: number;
  reviews_count: number;
  is_offer: number;
  is_featured: number;
  is_popular: number;
  brand_id: number | null;
  brand_name: string | null;
  category_id: number | null;
  category_name: string | null;
  owner_id: number;
}

/**
 * The conditions are joined with AND. A flag set to false filters nothing: it acts like one left
 * out and does not mean "not on offer".
 */
export interface ProductFilter {
  categoryId?: number;
  brandId?: number;
  offers?: boolean;
  featured?: boolean;
  popular?: boolean;
  /** Free text: every word, folded, found in the name, brand, category or description. */
  text?: string;
  excludeId?: number;
  /** Only this customer's favourites. */
  favoriteOf?: number;
}

export const PRODUCT_SORTS = ['latest', 'price_asc', 'price_desc', 'popular'] as const;
type ProductSort = (typeof PRODUCT_SORTS)[number];
/** With a search text: best matches first, newest first among equals. */
type ListOrder = ProductSort | 'favorited' | 'relevance';

// id breaks ties so pages never overlap or skip rows.
const ORDER_BY: Record<ProductSort | 'favorited', string> = {
  latest: 'p.created_at DESC, p.id DESC',
  price_asc: 'p.price ASC, p.id ASC',
  price_desc: 'p.price DESC, p.id DESC',
  popular: 'p.sales_count DESC, p.id ASC',
  favorited: 'f.created_at DESC, f.id DESC',
};

/**
 * Uses the aliases b and c, so a query with these columns also needs JOINS.
 */
const COLUMNS = `p.id, p.name, p.description, p.price, p.old_price, p.image, p.average_rating, p.reviews_count,
  p.is_offer, p.is_featured, p.is_popular, p.brand_id, b.name AS brand_name, p.category_id,
  c.name AS category_name, p.owner_id`;

/**
 * LEFT JOIN keeps products that have no category or brand.
 */
const JOINS = 'LEFT JOIN categories c ON c.id = p.category_id LEFT JOIN brands b ON b.id = p.brand_id';

/**
 * The parts of a filtered query. params must follow the order of the placeholders in the finished
 * SQL, where the joins come before WHERE.
 */
interface Where {
  join: string;
  where: string;
  params: unknown[];
  /** The search's ranking, when there is a search text, and what it needs joined. */
  rank?: { sql: string; params: unknown[]; join: string };
}

/**
 * Pushes each parameter together with its SQL, joins first, because the placeholders are
 * positional. A filter with favoriteOf 7 and categoryId 3 gives params [7, 3]: the 7 fills the
 * favourites join, the 3 the WHERE. A new join with a placeholder must therefore be added before
 * the plain conditions.
 */
function whereClause(filter: ProductFilter): Where {
  const conditions: string[] = [];
  const params: unknown[] = [];
  const joins: string[] = [];
  let rank: Where['rank'];
  // An inner join, so it also does the filtering; its alias f is what the "favorited" order sorts
  // by.
  if (filter.favoriteOf !== undefined) {
    joins.push('JOIN favorites f ON f.product_id = p.id AND f.customer_id = ?');
    params.push(filter.favoriteOf);
  }
  if (filter.text !== undefined) {
    // A text with no word in it (only blanks) finds nothing rather than everything.
    const search = searchClause(filter.text);
    if (search) {
      joins.push(search.join);
      conditions.push(...search.conditions);
      params.push(...search.params);
      rank = { sql: search.rank, params: search.rankParams, join: search.rankJoin };
    } else {
      // A constant 0 is false for each row, so the list is empty and the count is 0.
      conditions.push('0');
    }
  }
  if (filter.categoryId !== undefined) {
    conditions.push('p.category_id = ?');
    params.push(filter.categoryId);
  }
  if (filter.brandId !== undefined) {
    conditions.push('p.brand_id = ?');
    params.push(filter.brandId);
  }
  if (filter.offers) conditions.push('p.is_offer = 1');
  if (filter.featured) conditions.push('p.is_featured = 1');
  if (filter.popular) conditions.push('p.is_popular = 1');
  if (filter.excludeId !== undefined) {
    conditions.push('p.id <> ?');
    params.push(filter.excludeId);
  }
  return {
    join: joins.join(' '),
    where: conditions.length ? `WHERE ${conditions.join(' AND ')}` : '',
    params,
    rank,
  };
}

/**
 * Built on the same clause as listProducts, so the total agrees with the pages for the same
 * filter. The ranking is left out, as it affects order alone.
 */
export function countProducts(db: Db, filter: ProductFilter): number {
  const { join, where, params } = whereClause(filter);
  const row = db.prepare(`SELECT COUNT(*) AS n FROM products p ${join} ${where}`).get(...params) as {
    n: number;
  };
  return row.n;
}

/**
 * Lists one page of products in two steps, ids first and records second. The "favorited" sort
 * needs favoriteOf in the filter, since otherwise the alias f does not exist in the query.
 */
export function listProducts(
  db: Db,
  origin: string,
  filter: ProductFilter,
  sort: ListOrder,
  limit: number,
  offset = 0,
): ProductRecord[] {
  const { join, where, params, rank } = whereClause(filter);
  // Relevance without a usable search text has no ranking and falls back to the latest order.
  const ranked = sort === 'relevance' ? rank : undefined;
  // The ranking's placeholders sit in ORDER BY, so its parameters are bound after those of the
  // filter and before limit and offset.
  const order = ranked
    ? { sql: `${ranked.sql}, ${ORDER_BY.latest}`, join: ranked.join, params: ranked.params }
    : { sql: ORDER_BY[sort === 'relevance' ? 'latest' : sort], join: '', params: [] };
  // The page is chosen on ids alone, so a broad search sorts its matches without their full records.
  const ids = db
    .prepare(
      `SELECT p.id FROM products p ${join} ${order.join} ${where} ORDER BY ${order.sql} LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(...params, ...order.params, limit, offset) as number[];
  // A page past the end stops here and saves the second query.
  if (ids.length === 0) return [];
  // The ids travel as one JSON text, so the statement keeps a single placeholder whatever the page
  // size. IN promises no order, hence the map by id.
  const byId = new Map(
    (
      db
        .prepare(`SELECT ${COLUMNS} FROM products p ${JOINS} WHERE p.id IN (SELECT value FROM json_each(?))`)
        .all(JSON.stringify(ids)) as ProductRow[]
    ).map((row) => [row.id, row]),
  );
  // Walks the ids to restore the sorted order: for ids [9, 4, 7] the rows may come back as 4, 7, 9
  // and leave here as 9, 4, 7. An id without a row is skipped.
  return toRecords(
    db,
    origin,
    ids.flatMap((id) => byId.get(id) ?? []),
  );
}

/**
 * Goes through toRecords as a list of one, so a single product has the same shape as a listed one;
 * an unknown id gives undefined.
 */
export function findProduct(db: Db, origin: string, id: number): ProductRecord | undefined {
  const row = db.prepare(`SELECT ${COLUMNS} FROM products p ${JOINS} WHERE p.id = ?`).get(id) as
    ProductRow | undefined;
  return row ? toRecords(db, origin, [row])[0] : undefined;
}

export function productExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM products WHERE id = ?').get(id) !== undefined;
}

/**
 * Loads the pictures of all given rows with one query instead of one per product, then maps the
 * rows in the order they came.
 */
function toRecords(db: Db, origin: string, rows: ProductRow[]): ProductRecord[] {
  const gallery = new Map<number, string[]>();
  if (rows.length > 0) {
    const pictures = db
      .prepare(
        `SELECT product_id, image FROM product_pictures
         WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, sort, id`,
      )
      .all(JSON.stringify(rows.map((row) => row.id))) as { product_id: number; image: string }[];
    // The query sorts by product, sort and id, so pushing in turn keeps each gallery in its
    // display order.
    for (const picture of pictures) {
      const list = gallery.get(picture.product_id) ?? [];
      list.push(absoluteUrl(origin, picture.image));
      gallery.set(picture.product_id, list);
    }
  }
  // A product without extra pictures gets an empty gallery, not null; its main image is a separate
  // field and is not added to the gallery.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    description: row.description,
    price: wholeDinars(row.price),
    old_price: wholeDinarsOrNull(row.old_price),
    image: absoluteUrl(origin, row.image),
    gallery: gallery.get(row.id) ?? [],
    average_rating: row.average_rating,
    reviews_count: row.reviews_count,
    is_offer: row.is_offer === 1,
    is_featured: row.is_featured === 1,
    is_popular: row.is_popular === 1,
    brand:
      row.brand_id !== null && row.brand_name !== null ? { id: row.brand_id, name: row.brand_name } : null,
    brand_id: row.brand_id,
    category:
      row.category_id !== null && row.category_name !== null
        ? { id: row.category_id, name: row.category_name }
        : null,
    category_id: row.category_id,
    owner_id: row.owner_id,
  }));
}

/**
 * Serves both as the row type and as the result: the pictures' paths change, the fields do not.
 */
interface CategoryRecord {
  id: number;
  name: string;
  icon: string;
  image: string;
  products_count: number;
}

/**
 * COUNT(p.id) skips the null that the LEFT JOIN yields for an empty category, which so counts 0;
 * COUNT(*) would count that row as 1.
 */
export function listCategories(db: Db, origin: string): CategoryRecord[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.name, c.icon, c.image, COUNT(p.id) AS products_count
       FROM categories c LEFT JOIN products p ON p.category_id = c.id
       GROUP BY c.id ORDER BY c.sort, c.id`,
    )
    .all() as CategoryRecord[];
  return rows.map((row) => ({
    ...row,
    icon: absoluteUrl(origin, row.icon),
    image: absoluteUrl(origin, row.image),
  }));
}

/** Categories or brands as the home feed shows them: a name and an icon. */
export function listIcons(db: Db, origin: string, table: 'categories' | 'brands') {
  // A table name cannot be bound as a parameter, so the argument picks one of two fixed statements
  // and is not pasted into SQL.
  const sql = {
    categories: 'SELECT id, name, icon FROM categories ORDER BY sort, id',
    brands: 'SELECT id, name, icon FROM brands ORDER BY sort, id',
  }[table];
  return (db.prepare(sql).all() as { id: number; name: string; icon: string }[]).map((row) => ({
    id: row.id,
    name: row.name,
    icon: absoluteUrl(origin, row.icon),
  }));
}

/** The store's information pages a product links to, and its questions with the store-wide ones last. */
export function productPagesAndFaqs(db: Db, productId: number) {
  const pages = db
    .prepare(
      `SELECT pg.title, pg.slug FROM product_pages pp JOIN pages pg ON pg.id = pp.page_id
       WHERE pp.product_id = ? ORDER BY pg.id`,
    )
    .all(productId) as { title: string; slug: string }[];
  // "product_id IS NULL" is 0 for the product's own questions and 1 for the store-wide ones, so
  // ascending order puts the latter last.
  const faqs = db
    .prepare(
      `SELECT question, answer FROM faqs WHERE product_id = ? OR product_id IS NULL
       ORDER BY product_id IS NULL, sort, id`,
    )
    .all(productId) as { question: string; answer: string }[];
  return { pages, faqs };
}

/**
 * Gives undefined when no page has this slug.
 */
export function findInfoPage(db: Db, slug: string) {
  return db.prepare('SELECT title, slug, content FROM pages WHERE slug = ?').get(slug) as
    { title: string; slug: string; content: string } | undefined;
}

interface AdRow {
  id: number;
  title: string;
  image: string;
  description: string;
  link: string | null;
}

/** The adverts, top ones first, or only those of one position. */
export function listAdverts(db: Db, origin: string, position?: 'top' | 'bottom') {
  // The position is bound twice: when it is null the first test holds for each advert, otherwise
  // the second one selects. The comparison with 'top' yields 1 or 0, so DESC puts top adverts
  // first, and within a position sort and id decide.
  const rows = db
    .prepare(
      `SELECT id, title, image, description, link FROM ads
       WHERE ? IS NULL OR position = ? ORDER BY position = 'top' DESC, sort, id`,
    )
    .all(position ?? null, position ?? null) as AdRow[];
  return rows.map((ad) => ({ ...ad, image: absoluteUrl(origin, ad.image) }));
}

/** The settings named "business_…", keyed by their full name. */
export function businessSettings(db: Db): Record<string, string> {
  // An underscore in LIKE matches any one character, so it is escaped; unescaped, a key like
  // "businesses" would match too. The doubled backslashes are JavaScript's, and SQL sees single
  // ones.
  const rows = db
    .prepare("SELECT key, value FROM settings WHERE key LIKE 'business\\_%' ESCAPE '\\'")
    .all() as { key: string; value: string }[];
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

/** What the generated pictures are drawn from. */
export const pictureSources = {
  // The colours come from the product's category and are null when it has none.
  product: (db: Db, id: number) =>
    db
      .prepare(
        `SELECT p.id, p.name, c.color_start, c.color_end FROM products p
         LEFT JOIN categories c ON c.id = p.category_id WHERE p.id = ?`,
      )
      .get(id) as
      { id: number; name: string; color_start: string | null; color_end: string | null } | undefined,
  // Looks a gallery picture up by its sort value, not by its row id.
  hasProductPicture: (db: Db, id: number, sort: number): boolean =>
    db.prepare('SELECT 1 FROM product_pictures WHERE product_id = ? AND sort = ?').get(id, sort) !==
    undefined,
  category: (db: Db, id: number) =>
    db.prepare('SELECT id, name, color_start, color_end FROM categories WHERE id = ?').get(id) as
      { id: number; name: string; color_start: string; color_end: string } | undefined,
  brand: (db: Db, id: number) =>
    db.prepare('SELECT id, name FROM brands WHERE id = ?').get(id) as
      { id: number; name: string } | undefined,
  advert: (db: Db, id: number) =>
    db.prepare('SELECT id, title, description FROM ads WHERE id = ?').get(id) as
      { id: number; title: string; description: string } | undefined,
};
