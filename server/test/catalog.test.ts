/*
 * Checks the public store API and the generated pictures by sending requests to an app and
 * comparing the answers with the database behind it. The tests share one store, and expected
 * values come either from SQL run on that store or from another route that must agree, such as
 * home against the ads list. Listing tests go through `products` for one page and `allProducts`
 * for a whole result. Two tests insert a row of their own and delete it in `finally`, because
 * other tests count the same catalogue.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { body, createTestStore, get, type Json, storeForFile } from './helpers';

/**
 * One store serves the whole file, so a row left behind by one test would change totals, page
 * counts and search results in the others.
 */
const store = storeForFile();

/**
 * Anchored at both ends, so a relative path such as /media/logo.svg fails, as does a URL on
 * another origin or with another file type.
 */
const absolute = /^http:\/\/localhost\/media\/.+\.svg$/;

/**
 * The shape shared by list, home and detail answers. It throws on the first wrong field, so
 * callers can pass it straight to `forEach`.
 */
function assertProductRecord(product: Json): void {
  assert.equal(typeof product.id, 'number');
  assert.equal(typeof product.name, 'string');
  assert.equal(typeof product.description, 'string');
  assert.equal(typeof product.price, 'number');
  // `null` stands for no earlier price; a missing field is undefined and fails both halves of the
  // check.
  assert.ok(product.old_price === null || typeof product.old_price === 'number');
  assert.match(product.image, absolute);
  assert.ok(Array.isArray(product.gallery));
  // An empty gallery passes, since there is nothing to match; only the field itself is required to
  // be an array.
  product.gallery.forEach((url: string) => assert.match(url, absolute));
  assert.equal(typeof product.average_rating, 'number');
  assert.ok(Number.isInteger(product.reviews_count));
  for (const flag of ['is_offer', 'is_featured', 'is_popular']) assert.equal(typeof product[flag], 'boolean');
  // A brand may be null, but when it is present its id must agree with the flat `brand_id` beside
  // it, so the two can't describe different brands. The category check below follows the same
  // rule.
  assert.ok(
    product.brand === null ||
      (product.brand.id === product.brand_id && typeof product.brand.name === 'string'),
  );
  assert.ok(product.category === null || product.category.id === product.category_id);
  assert.ok(Number.isInteger(product.owner_id));
}

/**
 * `query` carries its own question mark, and an empty string asks for the default first page. The
 * 200 check is built in, so tests that expect a refusal call `get` directly. The response body is
 * the assertion message, which shows the server's reason on failure.
 */
async function products(query: string): Promise<Json> {
  const response = await get(store.app, `/api/store/products${query}`);
  assert.equal(response.statusCode, 200, response.body);
  return body(response);
}

/** Every product matching `filter`, read page by page through the API. */
async function allProducts(filter = ''): Promise<Json[]> {
  // `filter` comes without a question mark, unlike the argument of `products`. The first answer
  // supplies both the first records and the page count that limits the loop.
  const first = await products(`?${filter}`);
  const all: Json[] = [...first.data];
  // Page 1 is already in `all`, so the loop starts at 2. With 45 matches at 20 per page,
  // `last_page` is 3 and pages 2 and 3 are added; with a single page the loop doesn't run.
  for (let page = 2; page <= first.meta.last_page; page += 1) {
    all.push(...(await products(`?${filter}&page=${page}`)).data);
  }
  return all;
}

/**
 * The comparator is needed because the default sort compares numbers as text and would put 10
 * before 9. `map` makes a new array, so the caller's list keeps its order.
 */
const ids = (list: Json[]): number[] => list.map((p) => p.id).sort((a, b) => a - b);

describe('store front', () => {
  test('config names the business with an absolute logo', async () => {
    const { status, business } = body(await get(store.app, '/api/store/config'));
    assert.equal(status, true);
    assert.equal(business.id, 2);
    assert.equal(business.name, 'سيرالو هايبر');
    assert.equal(business.logo, 'http://localhost/media/logo.svg');
    // The phone is digits only, 9647 followed by nine more, with no plus sign or spaces.
    assert.match(business.phone, /^9647\d{9}$/);
    assert.ok(business.email && business.address);
  });

  test('ads list the top ones first', async () => {
    const { data } = body(await get(store.app, '/api/store/ads'));
    assert.equal(data.length, 5);
    const home = body(await get(store.app, '/api/store/home'));
    // Order matters here: the ads route must return the three top ads and then the two bottom
    // ones, exactly as home splits them.
    assert.deepEqual(data, [...home.ads_top, ...home.ads_bottom]);
    for (const ad of data) {
      // Comparing the complete sorted key list also fails on an extra field, so a new column can't
      // reach the public answer unnoticed.
      assert.deepEqual(Object.keys(ad).sort(), ['description', 'id', 'image', 'link', 'title']);
      assert.match(ad.image, absolute);
      assert.match(ad.link, /^https:\/\//);
    }
  });

  test('home has every section, each product section with 6 to 10 records', async () => {
    const home = body(await get(store.app, '/api/store/home'));
    for (const key of ['categories', 'ads_top', 'offers', 'popular', 'featured', 'brands', 'ads_bottom']) {
      assert.ok(Array.isArray(home[key]), key);
    }
    assert.equal(home.ads_top.length, 3);
    assert.equal(home.ads_bottom.length, 2);
    assert.equal(home.brands.length, 6);
    // Categories and brands share one short shape on the home page, so a single loop covers both
    // lists.
    for (const entry of [...home.categories, ...home.brands]) {
      assert.deepEqual(Object.keys(entry).sort(), ['icon', 'id', 'name']);
      assert.match(entry.icon, absolute);
    }
    // Pairs each home section with the flag that its products must carry.
    const sections: [string, string][] = [
      ['offers', 'is_offer'],
      ['popular', 'is_popular'],
      ['featured', 'is_featured'],
    ];
    // The section name is passed as the assertion message, since the same checks run for three
    // lists and a bare failure wouldn't tell which one broke.
    for (const [section, flag] of sections) {
      assert.ok(home[section].length >= 6 && home[section].length <= 10, section);
      home[section].forEach(assertProductRecord);
      assert.ok(
        home[section].every((product: Json) => product[flag] === true),
        section,
      );
    }
    const offer = home.offers[0];
    // A null `old_price` fails as well: null compares as 0, which isn't greater than a positive
    // price.
    assert.ok(offer.old_price > offer.price);
  });

  test('categories carry pictures and product counts', async () => {
    const { data } = body(await get(store.app, '/api/store/categories'));
    assert.ok(data.length >= 8);
    // The total comes from the unfiltered listing. The counts add up to it only if each product is
    // counted in exactly one category.
    const total = (await products('')).meta.total;
    assert.equal(
      data.reduce((sum: number, category: Json) => sum + category.products_count, 0),
      total,
    );
    for (const category of data) {
      assert.match(category.image, absolute);
      assert.match(category.icon, absolute);
      // The sum alone could hide two errors that cancel out, so each count is also compared with
      // the listing filtered by that category.
      const listed = await products(`?category_id=${category.id}`);
      assert.equal(listed.meta.total, category.products_count);
    }
  });

  test('picture URLs are built on the configured public origin, whatever Host the request names', async () => {
    const configured = await createTestStore({ env: { PUBLIC_ORIGIN: 'https://shop.example.iq' } });
    try {
      // `inject` is called directly to set a Host header that differs from the configured origin,
      // so a URL built from the request would show up in the answer.
      const response = await configured.app.inject({
        url: '/api/store/products/1',
        headers: { host: 'evil.example:8443' },
      });
      assert.equal(body(response).data.image, 'https://shop.example.iq/media/products/1.svg');
    } finally {
      // Closing in `finally` releases the extra store even when the assertion above throws.
      await configured.close();
    }
  });
});

describe('product listing', () => {
  test('pages are full, disjoint and cover the whole catalogue', async () => {
    const first = await products('');
    const { per_page: perPage, total, last_page: lastPage } = first.meta;
    assert.equal(first.meta.current_page, 1);
    assert.ok(total >= 80);
    assert.equal(lastPage, Math.ceil(total / perPage));
    // Collects ids over all pages. The page lengths add up to `total`, so the set reaches that
    // size only if no product appears on two pages.
    const seen = new Set<number>();
    for (let page = 1; page <= lastPage; page += 1) {
      const { data, meta } = await products(`?page=${page}`);
      assert.equal(meta.current_page, page);
      // Pages before the last must be full, and the last holds the remainder. With 85 products at
      // 20 per page there are 5 pages, and the last has 85 - 20 * 4 = 5. With exactly 80 the
      // fourth page is full.
      assert.equal(data.length, page < lastPage ? perPage : total - perPage * (lastPage - 1));
      data.forEach((product: Json) => seen.add(product.id));
    }
    assert.equal(seen.size, total);
    first.data.forEach(assertProductRecord);
  });

  test('a page after the last is empty but keeps the meta', async () => {
    const { meta } = await products('');
    // One page past the end is a valid request: the data is empty, while `current_page` repeats
    // the number asked for instead of being pulled back to the last page.
    const beyond = await products(`?page=${meta.last_page + 1}`);
    assert.deepEqual(beyond.data, []);
    assert.equal(beyond.meta.total, meta.total);
    assert.equal(beyond.meta.current_page, meta.last_page + 1);
    assert.deepEqual((await products('?page=999999999')).data, []);
  });

  // Each predicate receives two neighbours and says whether they may stand in that order; equal
  // prices are allowed. For `latest` it only checks that neighbours differ, and the test after
  // this loop checks which product comes first.
  const sorts: [string, (a: Json, b: Json) => boolean][] = [
    ['price_asc', (a, b) => a.price <= b.price],
    ['price_desc', (a, b) => a.price >= b.price],
    ['latest', (a, b) => a.id !== b.id],
  ];
  for (const [sort, inOrder] of sorts) {
    test(`sort=${sort} orders across pages`, async () => {
      // Joining two pages lets the loop also compare the last record of page 1 with the first of
      // page 2, where a sort applied only within a page would fail.
      const all = [
        ...(await products(`?sort=${sort}`)).data,
        ...(await products(`?sort=${sort}&page=2`)).data,
      ];
      for (let i = 1; i < all.length; i += 1) assert.ok(inOrder(all[i - 1], all[i]), `${sort} at ${i}`);
    });
  }

  test('sort=latest puts the newest product first and sort=popular the best seller', async () => {
    const newest = store.db.prepare('SELECT id FROM products ORDER BY created_at DESC LIMIT 1').get() as Json;
    assert.equal((await products('?sort=latest')).data[0].id, newest.id);
    // Ties in `sales_count` are broken by the lowest id, and the API has to break them the same
    // way for this comparison to hold.
    const best = store.db
      .prepare('SELECT id FROM products ORDER BY sales_count DESC, id LIMIT 1')
      .get() as Json;
    assert.equal((await products('?sort=popular')).data[0].id, best.id);
  });

  // Each query is paired with the same condition written in TypeScript, so the expected set
  // doesn't depend on the server's filter.
  const filters: [string, (product: Json) => boolean][] = [
    ['category_id=3', (p) => p.category_id === 3],
    ['brand_id=2', (p) => p.brand_id === 2],
    ['is_offer=true', (p) => p.is_offer],
    ['is_featured=1', (p) => p.is_featured],
    ['is_popular=true', (p) => p.is_popular],
    ['brand_id=1&category_id=4', (p) => p.brand_id === 1 && p.category_id === 4],
  ];
  for (const [query, matches] of filters) {
    test(`filter ${query} returns only and all matching products`, async () => {
      // Filters the complete unfiltered catalogue locally. `meta.total` must equal the full match
      // count, while `data` holds only the first page.
      const expected = (await allProducts())
        .filter(matches)
        .map((p) => p.id)
        .sort((a, b) => a - b);
      const { data, meta } = await products(`?${query}`);
      assert.equal(meta.total, expected.length);
      // Without a match, both sides would be empty and the comparison would prove nothing.
      assert.ok(expected.length > 0, 'fixture has matches');
      // Both sides are sorted, so order within the page doesn't matter. The slice still means
      // that, with more than 20 matches, the first page must hold the 20 lowest ids.
      assert.deepEqual(
        data.map((p: Json) => p.id).sort((a: number, b: number) => a - b),
        expected.slice(0, 20),
      );
    });
  }

  test('is_offer=false leaves the filter off', async () => {
    // `false` means no restriction, not products that are no offers, so the total must equal that
    // of the plain listing.
    assert.equal((await products('?is_offer=false')).meta.total, (await products('')).meta.total);
  });

  test('q finds names and descriptions', async () => {
    const byName = await products(`?q=${encodeURIComponent('صمون')}`);
    assert.deepEqual(
      byName.data.map((p: Json) => p.name),
      ['صمون حجري 10 قطع'],
    );
    const byDescription = await products(`?q=${encodeURIComponent('أحواض الفرات')}`);
    assert.equal(byDescription.meta.total, 1);
    assert.match(byDescription.data[0].description, /أحواض الفرات/);
  });

  test('q treats LIKE wildcards, quotes and SQL as plain text', async () => {
    // The row contains a literal percent sign, underscore and quotes, giving the special
    // characters something real to find. Doubled quotes in the SQL store one quote each. `Number`
    // is applied because the driver types the row id as number or bigint.
    const id = Number(
      store.db
        .prepare(
          `INSERT INTO products (name, description, price, image, owner_id, created_at)
           VALUES ('خصم 50%_خاص ''اليوم''', '', 1000, '/media/products/x.svg', 2, '2020-01-01T00:00:00.000Z')`,
        )
        .run().lastInsertRowid,
    );
    try {
      // Read after the insert, so the new row is part of the expected results.
      const all = await allProducts();
      // The flag says whether the inserted row should be found. `5_%` is the telling case: as a
      // LIKE pattern it would match the 50% in the name, but as plain text it occurs nowhere in
      // it.
      const cases: [string, boolean][] = [
        ['%', true],
        ['_', true],
        ['50%_', true],
        ["'اليوم'", true],
        ['5_%', false],
        ["' OR 1=1 --", false],
        ['"; DROP TABLE products; --', false],
        ['\\', false],
      ];
      for (const [q, findsFixture] of cases) {
        // `includes` compares literally, so a wildcard reaching SQL unescaped would return more
        // products than expected here.
        const expected = ids(all.filter((p) => p.name.includes(q) || p.description.includes(q)));
        assert.deepEqual(ids(await allProducts(`q=${encodeURIComponent(q)}`)), expected, q);
        assert.equal(expected.includes(id), findsFixture, q);
      }
      // The catalogue must have its old size after the queries that contain SQL text.
      assert.equal((await allProducts()).length, all.length);
    } finally {
      store.db.prepare('DELETE FROM products WHERE id = ?').run(id);
    }
  });

  // Covers values out of range, of the wrong type, repeated or unknown. The twenty-digit page is
  // all digits but beyond the safe integer range, whereas 999999999 is accepted above. The last
  // entry is a search text of 101 characters.
  const badQueries = [
    'page=0',
    'page=abc',
    'page=1.5',
    'page=-1',
    'page=1&page=2',
    'page=99999999999999999999',
    'sort=rating',
    'sort=price_asc;DROP',
    'category_id=x',
    'brand_id=0',
    'is_offer=maybe',
    `q=${'x'.repeat(101)}`,
  ];
  for (const query of badQueries) {
    // The query is cut to 30 characters so that the long search text doesn't fill the test name.
    test(`rejects ${query.slice(0, 30)} with 422 and an Arabic message`, async () => {
      const response = await get(store.app, `/api/store/products?${query}`);
      assert.equal(response.statusCode, 422);
      const answer = body(response);
      assert.equal(answer.status, false);
      // One character from the Arabic Unicode block is enough; the exact wording is left free.
      assert.match(answer.message, /[\u0600-\u06ff]/);
    });
  }
});

describe('product details', () => {
  test('a product comes with its pages and FAQs', async () => {
    // Category 8 is chosen because its products have a question of their own, which the check on
    // the first FAQ relies on.
    const appliance = store.db.prepare('SELECT id FROM products WHERE category_id = 8 LIMIT 1').get() as Json;
    const answer = body(await get(store.app, `/api/store/products/${appliance.id}`));
    assert.equal(answer.status, true);
    assertProductRecord(answer.data);
    assert.equal(answer.data.id, appliance.id);
    assert.deepEqual(answer.pages.map((p: Json) => p.slug).sort(), ['returns', 'shipping', 'warranty']);
    answer.pages.forEach((page: Json) => assert.deepEqual(Object.keys(page).sort(), ['slug', 'title']));
    // own questions first, then the store-wide ones
    assert.equal(answer.faqs[0].question, 'هل التركيب مشمول بالسعر؟');
    assert.ok(answer.faqs.some((faq: Json) => faq.question === 'كم تستغرق مدة التوصيل؟'));
    answer.faqs.forEach((faq: Json) => assert.deepEqual(Object.keys(faq).sort(), ['answer', 'question']));
  });

  test('a product with a gallery lists every picture', async () => {
    // Grouping the picture rows yields only products with at least one picture, so the gallery
    // checked here can't be empty.
    const row = store.db
      .prepare('SELECT product_id, COUNT(*) AS n FROM product_pictures GROUP BY product_id LIMIT 1')
      .get() as Json;
    const { data } = body(await get(store.app, `/api/store/products/${row.product_id}`));
    assert.equal(data.gallery.length, row.n);
  });

  // A well-formed id with no product gives 404, and an id that isn't a whole number gives 422. The
  // complete body is compared, so an additional field would fail too.
  const missing: [string, number, string][] = [
    ['/api/store/products/999999', 404, 'المنتج غير موجود'],
    ['/api/store/products/999999/reviews', 404, 'المنتج غير موجود'],
    ['/api/store/products/abc', 422, 'رقم المنتج غير صالح'],
    ['/api/store/products/1.5/reviews', 422, 'رقم المنتج غير صالح'],
    ['/api/store/pages/nothing-here', 404, 'الصفحة غير موجودة'],
  ];
  for (const [url, status, message] of missing) {
    test(`${url} answers ${status}`, async () => {
      const response = await get(store.app, url);
      assert.equal(response.statusCode, status);
      assert.deepEqual(body(response), { status: false, message });
    });
  }

  test('reviews agree with the product record', async () => {
    // More than two reviews are required so that the order check below has something to order.
    const product = store.db
      .prepare('SELECT id, reviews_count FROM products WHERE reviews_count > 2 LIMIT 1')
      .get() as Json;
    const { data } = body(await get(store.app, `/api/store/products/${product.id}/reviews`));
    // `reviews_count` is stored on the product, separately from the reviews, and the two must
    // agree.
    assert.equal(data.length, product.reviews_count);
    for (const review of data) {
      assert.deepEqual(Object.keys(review).sort(), [
        'comment',
        'created_at',
        'customer_name',
        'id',
        'rating',
        'user',
      ]);
      assert.ok(review.rating >= 1 && review.rating <= 5);
      // the product page shows "user" → "name"
      assert.ok(review.user.name);
      assert.equal(review.user.name, review.customer_name);
    }
    const dates = data.map((review: Json) => review.created_at);
    // Newest first. The dates are compared as text, which follows time as long as they all use one
    // ISO format.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('related products share the category or brand and leave out the product itself', async () => {
    // Product 60 needs a category and a brand that other products share, because both related
    // lists must stay non-empty after it is left out.
    const product = body(await get(store.app, '/api/store/products/60')).data;
    const cases: [string, (p: Json) => boolean][] = [
      [`category?category_id=${product.category_id}`, (p) => p.category_id === product.category_id],
      [`brand?brand_id=${product.brand_id}`, (p) => p.brand_id === product.brand_id],
    ];
    for (const [query, matches] of cases) {
      // Asking without `exclude_id` first proves that the product belongs in the list, so its
      // absence afterwards is due to the exclusion.
      const withItself = body(await get(store.app, `/api/store/products/related/${query}`)).data;
      assert.ok(
        withItself.some((p: Json) => p.id === product.id),
        query,
      );
      const related = body(
        await get(store.app, `/api/store/products/related/${query}&exclude_id=${product.id}`),
      );
      assert.equal(related.status, true);
      assert.ok(related.data.length > 0 && related.data.length <= 10, query);
      assert.ok(related.data.every(matches), query);
      assert.ok(
        related.data.every((p: Json) => p.id !== product.id),
        query,
      );
    }
  });

  test('related products need a numeric category or brand', async () => {
    // Three ways to fail: no id at all, an id that isn't a number, and a valid brand with a bad
    // `exclude_id`.
    for (const url of [
      'related/category',
      'related/category?category_id=abc',
      'related/brand?brand_id=1&exclude_id=x',
    ]) {
      assert.equal((await get(store.app, `/api/store/products/${url}`)).statusCode, 422, url);
    }
  });

  test('store pages are served by slug', async () => {
    for (const slug of ['shipping', 'returns', 'warranty']) {
      const { status, data } = body(await get(store.app, `/api/store/pages/${slug}`));
      assert.equal(status, true);
      assert.equal(data.slug, slug);
      assert.ok(data.title);
      assert.match(data.content, /^<p>/);
    }
  });
});

describe('generated pictures', () => {
  test('every picture a record points at is an SVG with a cache header', async () => {
    const home = body(await get(store.app, '/api/store/home'));
    const categories = body(await get(store.app, '/api/store/categories')).data;
    const config = body(await get(store.app, '/api/store/config')).business;
    // Prefers a product already on the home page and asks the database for one with pictures only
    // if none of those has a gallery.
    const withGallery =
      home.offers.concat(home.popular).find((p: Json) => p.gallery.length > 0) ??
      body(
        await get(
          store.app,
          `/api/store/products/${(store.db.prepare('SELECT product_id FROM product_pictures LIMIT 1').get() as Json).product_id}`,
        ),
      ).data;
    const urls: string[] = [
      config.logo,
      home.offers[0].image,
      ...withGallery.gallery,
      categories[0].image,
      categories[0].icon,
      home.brands[0].icon,
      home.ads_top[0].image,
    ];
    for (const url of urls) {
      // The records hold absolute URLs, so the origin is removed and just the path is requested
      // from the app.
      const response = await get(store.app, new URL(url).pathname);
      assert.equal(response.statusCode, 200, url);
      assert.match(String(response.headers['content-type']), /^image\/svg\+xml/);
      assert.match(String(response.headers['cache-control']), /max-age=\d+/);
      assert.match(response.body, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  test('a product picture shows its name, with markup escaped', async () => {
    // The name contains each character that must be escaped in the SVG: angle brackets, an
    // ampersand and double quotes. The picture is requested by the new id, not by the path in the
    // `image` column.
    const id = Number(
      store.db
        .prepare(
          `INSERT INTO products (name, price, image, category_id, owner_id, created_at)
           VALUES ('عرض <خاص> & "جديد"', 1000, '/media/products/x.svg', 1, 2, '2020-01-01T00:00:00.000Z')`,
        )
        .run().lastInsertRowid,
    );
    try {
      const { body: svg } = await get(store.app, `/media/products/${id}.svg`);
      assert.ok(svg.includes('عرض &#60;خاص&#62; &#38; &#34;جديد&#34;'));
      // The escaped text could appear next to a raw copy, so the raw tag is ruled out separately.
      assert.ok(!svg.includes('<خاص>'));
    } finally {
      store.db.prepare('DELETE FROM products WHERE id = ?').run(id);
    }
  });

  test('the same picture is drawn identically each time', async () => {
    const first = (await get(store.app, '/media/products/5.svg')).body;
    assert.equal((await get(store.app, '/media/products/5.svg')).body, first);
    // A different product must give a different picture; otherwise one constant image would pass
    // the check above.
    assert.notEqual((await get(store.app, '/media/products/6.svg')).body, first);
  });

  // Unknown ids, a non-numeric id, another file extension and an unknown name all get the API's
  // JSON error shape.
  for (const url of [
    '/media/products/999999.svg',
    '/media/products/abc.svg',
    '/media/products/1.png',
    '/media/products/1/9.svg',
    '/media/categories/999.svg',
    '/media/brands/0.svg',
    '/media/ads/99.svg',
    '/media/unknown.svg',
  ]) {
    test(`${url} is a JSON 404`, async () => {
      const response = await get(store.app, url);
      assert.equal(response.statusCode, 404);
      assert.equal(body(response).status, false);
    });
  }
});
