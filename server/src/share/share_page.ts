import type { FastifyRequest } from 'fastify';
import { findProduct, type ProductRecord } from '../catalog/catalog_repo';
import type { Db } from '../db/open';
import { readSetting } from '../db/settings';
import { escapeHtml } from '../http/html';
import { absoluteUrl, originOf } from '../http/urls';
import { plainText } from '../search/search_text';
import { findStorePage, type StorePage } from './share_repo';

const STORE_TITLE = 'سيرالو هايبر';
const DESCRIPTION_LENGTH = 160;

const PRODUCT_PATH = /^\/product\/([1-9][0-9]{0,15})\/?$/;
const PAGE_PATH = /^\/page\/([^/?#]{1,200})\/?$/;

/** What a shared address shows in a link preview and to search engines. */
export interface PageHead {
  title: string;
  description: string;
  url: string;
  image: string | null;
  type: 'product' | 'website';
  /** Structured data, written as JSON-LD. */
  data?: Record<string, unknown>;
  /** The largest picture of the page's first screen, fetched beside the app's bundle instead of after it. */
  firstPicture?: string;
}

/** A description's first words as plain text, cut at a word boundary. */
function shortDescription(html: string): string {
  const text = plainText(html).replace(/\s+/g, ' ').trim();
  if (text.length <= DESCRIPTION_LENGTH) return text;
  const cut = text.slice(0, DESCRIPTION_LENGTH);
  const space = cut.lastIndexOf(' ');
  return `${(space > DESCRIPTION_LENGTH / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function productHead(product: ProductRecord, url: string): PageHead {
  const description = shortDescription(product.description) || product.name;
  return {
    title: `${product.name} | ${STORE_TITLE}`,
    description,
    url,
    image: product.image || null,
    type: 'product',
    ...(product.image ? { firstPicture: product.image } : {}),
    data: {
      '@context': 'https://schema.org',
      '@type': 'Product',
      name: product.name,
      description,
      image: [product.image, ...product.gallery].filter((picture) => picture !== ''),
      sku: String(product.id),
      ...(product.brand ? { brand: { '@type': 'Brand', name: product.brand.name } } : {}),
      ...(product.category ? { category: product.category.name } : {}),
      offers: {
        '@type': 'Offer',
        url,
        price: product.price,
        priceCurrency: 'IQD',
        availability: 'https://schema.org/InStock',
      },
    },
  };
}

function storePageHead(page: StorePage, url: string, logo: string | null): PageHead {
  return {
    title: `${page.title} | ${STORE_TITLE}`,
    description: shortDescription(page.content) || page.title,
    url,
    image: logo,
    type: 'website',
  };
}

/** The head of a product or store page address; null for any other address or an unknown record. */
export function pageHeadOf(db: Db, request: FastifyRequest): PageHead | null {
  const origin = originOf(request);
  const pathname = request.url.split('?')[0] ?? '';
  const product = PRODUCT_PATH.exec(pathname);
  if (product) {
    const id = Number(product[1]);
    const record = Number.isSafeInteger(id) ? findProduct(db, origin, id) : undefined;
    return record ? productHead(record, `${origin}/product/${id}`) : null;
  }
  const page = PAGE_PATH.exec(pathname);
  if (page) {
    let slug: string;
    try {
      slug = decodeURIComponent(page[1] as string);
    } catch {
      return null;
    }
    const record = findStorePage(db, slug);
    const logo = readSetting(db, 'business_logo');
    return record
      ? storePageHead(
          record,
          `${origin}/page/${encodeURIComponent(slug)}`,
          logo ? absoluteUrl(origin, logo) : null,
        )
      : null;
  }
  return null;
}

/** JSON made safe inside a script element: nothing in it can close the element or start markup. */
function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function headTags(head: PageHead): string {
  const meta = (attribute: 'name' | 'property', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}">`;
  const tags = [
    `<title>${escapeHtml(head.title)}</title>`,
    meta('name', 'description', head.description),
    `<link rel="canonical" href="${escapeHtml(head.url)}">`,
    meta('property', 'og:type', head.type),
    meta('property', 'og:site_name', STORE_TITLE),
    meta('property', 'og:locale', 'ar_IQ'),
    meta('property', 'og:title', head.title),
    meta('property', 'og:description', head.description),
    meta('property', 'og:url', head.url),
    ...(head.image ? [meta('property', 'og:image', head.image)] : []),
    meta('name', 'twitter:card', head.image ? 'summary_large_image' : 'summary'),
    ...(head.firstPicture
      ? [`<link rel="preload" as="image" href="${escapeHtml(head.firstPicture)}" fetchpriority="high">`]
      : []),
  ];
  // A data block: the page's policy allows no inline script, and this one never runs.
  if (head.data) tags.push(`<script type="application/ld+json">${jsonForScript(head.data)}</script>`);
  return tags.join('');
}

/** The app's own HTML with the page's head: its title replaced, the preview tags added. */
export function withPageHead(indexHtml: string, head: PageHead): string {
  const tags = headTags(head);
  const untitled = indexHtml.replace(/<title>[\s\S]*?<\/title>/i, '');
  // A function replacement, so that "$&" or "$1" in a product's name stays as typed.
  return /<head[^>]*>/i.test(untitled)
    ? untitled.replace(/<head[^>]*>/i, (open) => `${open}${tags}`)
    : `${tags}${untitled}`;
}
