/*
 * Requests shared addresses from a test server and parses the returned HTML as a browser would, to
 * check what a link preview sees. The page helper gathers titles, meta tags, JSON-LD and external
 * scripts, and the tests compare them with rows read from the store's database. Product pages,
 * store pages and unknown products are covered, along with product text full of markup.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { parse, type DefaultTreeAdapterMap } from 'parse5';
import { get, storeForFile } from './helpers';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/**
 * The plain app page that the server starts from. Its bare title is what an unknown product must
 * still show, and its single script is the one the product page must keep.
 */
const APP_HTML =
  '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>سيرالو هايبر</title>' +
  '<script src="/_expo/static/js/web/entry-0123456789abcdef0123.js" defer></script></head>' +
  '<body><div id="root"></div></body></html>';

const store = storeForFile({ webFiles: { 'index.html': APP_HTML } });

/**
 * Walks depth first, so elements come out in document order. Template contents hang on a separate
 * content property and need their own visit, or markup inside a template would be missed.
 */
function elements(node: Node): Element[] {
  const found: Element[] = [];
  const visit = (current: Node) => {
    if ('tagName' in current) found.push(current);
    if ('childNodes' in current) current.childNodes.forEach(visit);
    if ('content' in current) visit(current.content as Node);
  };
  visit(node);
  return found;
}

const attr = (element: Element, name: string) => element.attrs.find((a) => a.name === name)?.value;
/**
 * Joins direct text children only, which is enough for title and script, since the parser never
 * puts elements inside them.
 */
const text = (element: Element) =>
  element.childNodes.map((child) => ('value' in child ? child.value : '')).join('');

/** The parsed page: its head's elements read the way a link preview reads them. */
async function page(url: string) {
  const response = await get(store.app, url);
  assert.equal(response.statusCode, 200);
  assert.match(String(response.headers['content-type']), /^text\/html/);
  const all = elements(parse(response.body));
  const head = all.filter((element) => element.tagName !== 'html' && element.tagName !== 'body');
  // Open Graph tags use property while the description uses name, so both are tried. Returning a
  // list lets a comparison with a single value fail when a tag appears twice.
  const meta = (key: string) =>
    head
      .filter(
        (element) =>
          element.tagName === 'meta' && (attr(element, 'property') ?? attr(element, 'name')) === key,
      )
      .map((element) => attr(element, 'content'));
  const titles = all.filter((element) => element.tagName === 'title').map(text);
  const jsonLd = all
    .filter((element) => element.tagName === 'script' && attr(element, 'type') === 'application/ld+json')
    .map((element) => JSON.parse(text(element)));
  const scripts = all.filter((element) => element.tagName === 'script' && attr(element, 'src'));
  return { response, meta, titles, jsonLd, scripts, all };
}

/**
 * The driver may report the new row id as a bigint, so it is converted before it goes into an
 * address or a delete.
 */
const insertProduct = (name: string, description: string) =>
  Number(
    store.db
      .prepare(
        `INSERT INTO products (name, description, price, image, category_id, owner_id, created_at)
         VALUES (?, ?, 12500, '/media/products/x.svg', 1, 2, '2020-01-01T00:00:00.000Z')`,
      )
      .run(name, description).lastInsertRowid,
  );

describe('a shared product address', () => {
  test('carries its title, preview tags and JSON-LD, and still starts the app', async () => {
    // A product with a brand is needed because the JSON-LD check below reads data.brand.name.
    const product = store.db
      .prepare('SELECT id, name, price FROM products WHERE brand_id IS NOT NULL ORDER BY id LIMIT 1')
      .get() as { id: number; name: string; price: number };
    const { meta, titles, jsonLd, scripts, response, all } = await page(`/product/${product.id}`);
    const url = `http://localhost/product/${product.id}`;
    assert.deepEqual(titles, [`${product.name} | سيرالو هايبر`]);
    assert.deepEqual(meta('og:title'), [`${product.name} | سيرالو هايبر`]);
    assert.deepEqual(meta('og:url'), [url]);
    assert.equal(meta('og:type')[0], 'product');
    assert.match(meta('og:image')[0] ?? '', /^http:\/\/localhost\/media\/products\/.+\.svg$/);
    const [description] = meta('description');
    assert.ok(description && description.length <= 161 && !description.includes('<'), description);
    assert.deepEqual(meta('og:description'), [description]);

    assert.equal(jsonLd.length, 1);
    const [data] = jsonLd;
    assert.equal(data['@type'], 'Product');
    assert.equal(data.name, product.name);
    assert.ok(typeof data.brand.name === 'string');
    assert.deepEqual(data.offers, {
      '@type': 'Offer',
      url,
      price: product.price,
      priceCurrency: 'IQD',
      availability: 'https://schema.org/InStock',
    });

    // The product's picture, the page's largest, is fetched beside the bundle.
    const preloads = all.filter(
      (element) => element.tagName === 'link' && attr(element, 'rel') === 'preload',
    );
    assert.deepEqual(
      preloads.map((element) => [attr(element, 'as'), attr(element, 'href'), attr(element, 'fetchpriority')]),
      [['image', meta('og:image')[0], 'high']],
    );

    assert.equal(scripts.length, 1, 'the app bundle is still loaded');
    const policy = String(response.headers['content-security-policy']);
    // The source list must be 'self' and nothing more. In the next pattern [^;]* stays within one
    // directive, so an unsafe source under another directive, such as style-src, does not fail the
    // test.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.doesNotMatch(policy, /unsafe-inline'[^;]*script|script-src[^;]*unsafe/);
  });

  test('a name and description made to break out of the page stay text', async () => {
    // Each piece targets a different place: the closing script tag the JSON-LD block, the quotes
    // an attribute value, and $& a String.replace call, where it would insert the matched text.
    const name = 'جبن </script><script>alert(1)</script> "$&" \' <b>';
    const id = insertProduct(name, '<p>وصف</p></title><img src=x onerror=alert(1)> &amp; تمام');
    try {
      const { titles, meta, jsonLd, all } = await page(`/product/${id}`);
      assert.deepEqual(titles, [`${name} | سيرالو هايبر`]);
      assert.deepEqual(meta('og:title'), [`${name} | سيرالو هايبر`]);
      assert.equal(jsonLd[0].name, name);
      // The app page has no img or b element, so one found here could only come from the product's
      // text.
      assert.equal(all.filter((element) => element.tagName === 'img').length, 0);
      assert.equal(all.filter((element) => element.tagName === 'b').length, 0);
      const inline = all.filter(
        (e) => e.tagName === 'script' && !attr(e, 'src') && attr(e, 'type') !== 'application/ld+json',
      );
      assert.equal(inline.length, 0, 'no script of the product text');
    } finally {
      // The store is shared by the whole file, so the hostile product must not stay for later
      // tests.
      store.db.prepare('DELETE FROM products WHERE id = ?').run(id);
    }
  });

  test('an unknown product is the app as it is, to show its own not-found page', async () => {
    // The page helper already asserts status 200, so an unknown id is not answered with a 404.
    const { titles, jsonLd } = await page('/product/999999');
    assert.deepEqual(titles, ['سيرالو هايبر']);
    assert.deepEqual(jsonLd, []);
  });
});

describe('a shared store page address', () => {
  test('carries the page title and its text as the description', async () => {
    const storePage = store.db.prepare('SELECT slug, title FROM pages ORDER BY id LIMIT 1').get() as {
      slug: string;
      title: string;
    };
    // The slug is encoded to be valid in a path. The title in the query string must not replace
    // the stored one.
    const { titles, meta, jsonLd } = await page(`/page/${encodeURIComponent(storePage.slug)}?title=x`);
    assert.deepEqual(titles, [`${storePage.title} | سيرالو هايبر`]);
    assert.equal(meta('og:type')[0], 'website');
    assert.ok((meta('description')[0] ?? '').length > 0);
    assert.match(meta('og:image')[0] ?? '', /^http:\/\/localhost\/media\/logo\.svg$/);
    assert.deepEqual(jsonLd, []);
  });
});
