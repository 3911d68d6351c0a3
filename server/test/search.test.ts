/*
 * Tests product search from text folding through to the API. Folding reduces spellings to one
 * form, and the same rule must hold in JavaScript, which folds the typed text, and in the SQL
 * function. Most tests share one seeded store, so those that add products or groups delete them
 * again. The upgrade test uses its own in-memory databases and steps through the migrations to
 * show that older rows reach the index.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { migrate, SCHEMA_VERSION } from '../src/db/migrations';
import { normaliseSearchText, registerSearchFunctions } from '../src/search/search_text';
import { body, get, storeForFile, type Json } from './helpers';

const store = storeForFile();

/**
 * Checks the status and returns just the products. The text is percent-encoded because spaces and
 * Arabic letters cannot stand raw in a query string.
 */
async function search(q: string): Promise<Json[]> {
  const response = await get(store.app, `/api/store/products?q=${encodeURIComponent(q)}`);
  assert.equal(response.statusCode, 200, response.body);
  return body(response).data;
}

/**
 * Returns the whole response, unlike search, because the callers also check refusals.
 */
async function suggest(q: string) {
  return get(store.app, `/api/store/products/suggest?q=${encodeURIComponent(q)}`);
}

const names = (list: Json[]): string[] => list.map((p) => p.name);

describe('search text folding', () => {
  // Each pair is typed text and folded form. Alef variants become a bare alef, final ta marbuta
  // becomes ha, stretching and vowel marks vanish, Eastern digits become 0-9, and runs of blanks
  // shrink to one space. Latin letters are lowered but keep their accents, and Persian yeh and kaf
  // become Arabic ones while peh stays.
  const cases: [string, string][] = [
    ['أحمر', 'احمر'],
    ['إكوادوري', 'اكوادوري'],
    ['آيس', 'ايس'],
    ['ٱلله', 'الله'],
    ['جبنة', 'جبنه'],
    ['مستشفى', 'مستشفي'],
    ['حلـــو', 'حلو'],
    ['مُعَتَّقٌ', 'معتق'],
    ['رحمٰن', 'رحمن'],
    ['٥٠٠ غم', '500 غم'],
    ['۱۲۳', '123'],
    ['Nestlé KitKat', 'nestlé kitkat'],
    ['  بصل \t أحمر  ', 'بصل احمر'],
    ['پیک', 'پيك'],
  ];
  test('folds each spelling to one form', () => {
    for (const [typed, folded] of cases) assert.equal(normaliseSearchText(typed), folded, typed);
  });

  test('the database folds exactly as the search does', () => {
    for (const [typed] of cases) {
      // If the two foldings differed on one letter, words stored with it could not be found by a
      // search for the same word.
      const row = store.db.prepare('SELECT search_text(?) AS folded').get(typed) as { folded: string };
      assert.equal(row.folded, normaliseSearchText(typed), typed);
    }
    // With several arguments the function joins them by a space and skips NULL. Tags are dropped
    // and &amp; becomes a plain ampersand before folding.
    const html = store.db.prepare('SELECT search_text(?, NULL, ?) AS t').get('<p>جبنة&amp;</p>', 'خبز') as {
      t: string;
    };
    assert.equal(html.t, 'جبنه& خبز');
  });
});

describe('product search', () => {
  // Typed text and the product that must come first. The rows vary word order, hamza, final
  // letters, digits and spacing, none of which may change the top result.
  const spellings: [string, string][] = [
    ['بصل احمر', 'بصل أحمر 1 كغم'],
    ['احمر بصل', 'بصل أحمر 1 كغم'],
    ['جبنه موزاريلا', 'جبنة موزاريلا 400 غم'],
    ['جبن ابيض ٥٠٠', 'جبن أبيض 500 غم'],
    ['موز اكوادوري', 'موز إكوادوري 1 كغم'],
    ['  صمون   حجري ', 'صمون حجري 10 قطع'],
    ['كيك بالشوكولاته', 'كيك بالشوكولاتة'],
  ];
  for (const [typed, expected] of spellings) {
    test(`"${typed}" finds ${expected} first`, async () => {
      const found = await search(typed);
      // Later matches are left open on purpose of the ranking; an empty result gives undefined
      // here and fails with the list of names found.
      assert.equal(found[0]?.name, expected, names(found).join(' | '));
    });
  }

  test('every word must be found: a word no product has finds nothing', async () => {
    assert.deepEqual(await search('بصل زرافة'), []);
  });

  test('the brand and the category are searched with the name', async () => {
    const byBrand = await search('دجله حليب');
    // Without this check an empty result would pass, since the loop below would run no assertions.
    assert.ok(byBrand.length > 0);
    for (const product of byBrand) assert.equal(product.brand?.name, 'ألبان دجلة');
    const byCategory = await search('المنظفات زجاج');
    assert.deepEqual(names(byCategory), ['منظف زجاج 750 مل']);
  });

  test('names that start with the text come first, then names holding it', async () => {
    const found = names(await search('جبن'));
    // Names are folded before the comparison because the ranking is about folded text. For starts
    // of true, true, false, the first other name is at 2 and everything from there on must be
    // false.
    const startsAt = found.map((name) => normaliseSearchText(name).startsWith('جبن'));
    const firstOther = startsAt.indexOf(false);
    // Above 0 demands both groups: -1 would mean that no other name was found, and 0 that one of
    // them came first.
    assert.ok(firstOther > 0, found.join(' | '));
    assert.ok(
      startsAt.slice(firstOther).every((starts) => !starts),
      found.join(' | '),
    );
    // Here the text sits inside a longer word, so matching is not limited to the beginning of
    // words.
    assert.equal(found[firstOther], 'معجنات بالجبن 6 قطع');
  });

  test('a chosen order other than the default still sorts the matches', async () => {
    const response = await get(
      store.app,
      `/api/store/products?q=${encodeURIComponent('جبن')}&sort=price_asc`,
    );
    // The copy in the comparison below is needed because sort works in place; sorting this array
    // itself would compare it with itself and pass.
    const prices = body(response).data.map((p: Json) => p.price);
    assert.deepEqual(
      prices,
      [...prices].sort((a: number, b: number) => a - b),
    );
  });

  test('a text of stretching marks only finds nothing', async () => {
    // The marks fold away completely. A text with nothing left must give no products rather than
    // being taken as no filter at all.
    assert.deepEqual(await search('ـــ'), []);
  });
});

describe('the search index follows every product write', () => {
  // Writes straight to the table without going through the API, so the index has to follow from
  // the database side. Brand and category stay null unless a test needs them.
  const insert = (name: string, brandId: number | null = null, categoryId: number | null = null) =>
    Number(
      store.db
        .prepare(
          `INSERT INTO products (name, description, price, image, brand_id, category_id, owner_id, created_at)
           VALUES (?, '', 1000, '/media/products/x.svg', ?, ?, 2, '2020-01-01T00:00:00.000Z')`,
        )
        .run(name, brandId, categoryId).lastInsertRowid,
    );
  const ids = async (q: string) => (await search(q)).map((p) => p.id);

  test('insert, rename, delete', async () => {
    const id = insert('زعتر حلبي 200 غم');
    // The exact list also proves that no seeded product holds this word, which the later empty
    // results rely on.
    assert.deepEqual(await ids('زعتر'), [id]);
    // A word too short for the index is looked up in the folded texts, which follow the rename too.
    assert.deepEqual(await ids('غم زعتر'), [id]);
    store.db.prepare('UPDATE products SET name = ? WHERE id = ?').run('سماق أحمر 200 غم', id);
    // The old name has to disappear from both lookups, the index and the folded texts, before the
    // new one is checked in both.
    assert.deepEqual(await search('زعتر'), []);
    assert.deepEqual(await search('غم زعتر'), []);
    assert.deepEqual(await ids('سماق'), [id]);
    assert.deepEqual(await ids('غم سماق'), [id]);
    store.db.prepare('DELETE FROM products WHERE id = ?').run(id);
    assert.deepEqual(await search('سماق'), []);
    assert.deepEqual(await search('غم سماق'), []);
  });

  // Each row holds the group's name, the SQL that creates it and a function that adds a product
  // belonging to it.
  const groups: [string, string, (groupId: number) => number][] = [
    [
      'brand',
      "INSERT INTO brands (name, icon) VALUES ('قديمة', '/media/brands/x.svg')",
      (g) => insert('هيل مطحون', g),
    ],
    [
      'category',
      `INSERT INTO categories (name, icon, image, color_start, color_end)
       VALUES ('قديمة', '/media/categories/x.svg', '/media/categories/x.svg', '#000', '#fff')`,
      (g) => insert('هيل مطحون', null, g),
    ],
  ];
  for (const [group, create, insertInto] of groups) {
    test(`renaming a ${group} refreshes its products`, async () => {
      // A table name cannot be bound as a parameter, so it is put into the SQL as text, taken from
      // these two fixed names.
      const table = group === 'brand' ? 'brands' : 'categories';
      const groupId = Number(store.db.prepare(create).run().lastInsertRowid);
      const id = insertInto(groupId);
      try {
        // One word comes from the group and one from the product, so a match needs both names
        // indexed together.
        assert.deepEqual(await ids('قديمه هيل'), [id]);
        store.db.prepare(`UPDATE ${table} SET name = 'الجوهرة' WHERE id = ?`).run(groupId);
        assert.deepEqual(await ids('الجوهره هيل'), [id]);
        assert.deepEqual(await search('قديمه هيل'), []);
      } finally {
        // The product goes before the group it refers to, and the cleanup runs even after a failed
        // assertion, because later tests use the same store.
        store.db.prepare('DELETE FROM products WHERE id = ?').run(id);
        store.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(groupId);
      }
    });
  }

  test('products stored before the index, or in its first form, are carried by the upgrades', () => {
    const fresh = () => {
      const db = new Database(':memory:');
      // SQL functions belong to a connection, so each new database has to register them before
      // anything that calls search_text can run.
      registerSearchFunctions(db);
      return db;
    };
    // The first schema version that has the index.
    const probe = fresh();
    let indexed = 1;
    // Migrates one step at a time until the index table exists, so the test needs no fixed number
    // and keeps working when migrations are added after it.
    for (; indexed <= SCHEMA_VERSION; indexed += 1) {
      migrate(probe, indexed);
      if (probe.prepare("SELECT 1 FROM sqlite_master WHERE name = 'product_search'").get()) break;
    }
    probe.close();
    const db = fresh();
    const add = (name: string) =>
      db
        .prepare(
          `INSERT INTO products (name, description, price, image, owner_id, created_at)
           VALUES (?, '', 1000, 'x', 2, '2020-01-01')`,
        )
        .run(name);
    // The phrases carry double quotes, which full-text syntax reads as a literal string. pluck
    // returns bare row ids instead of row objects.
    const found = (phrase: string) =>
      db
        .prepare('SELECT rowid FROM product_search WHERE product_search MATCH ? ORDER BY rowid')
        .pluck()
        .all(phrase);
    try {
      // Stops one step short of the index, so the first product is stored with nothing to index
      // it. The second is added at the step that creates the index, and the last call brings both
      // to the current schema.
      migrate(db, indexed - 1);
      add('بصل أحمر');
      migrate(db, indexed);
      add('فلفل أحمر حار');
      migrate(db);
      assert.deepEqual(found('"احمر"'), [1, 2]);
      assert.deepEqual(db.prepare('SELECT id, name FROM product_search_text ORDER BY id').all(), [
        { id: 1, name: 'بصل احمر' },
        { id: 2, name: 'فلفل احمر حار' },
      ]);
      // Later writes keep the index and the folded texts in step.
      db.prepare("UPDATE products SET name = 'بصل أبيض' WHERE id = 1").run();
      db.prepare('DELETE FROM products WHERE id = 2').run();
      // One product was renamed and the other deleted, so the shared word must match nothing,
      // while the new word finds product 1.
      assert.deepEqual(found('"احمر"'), []);
      assert.deepEqual(found('"ابيض"'), [1]);
      // This insert is a full-text command and stores no row. It raises an error when the index is
      // inconsistent, so running it is itself the check.
      db.prepare("INSERT INTO product_search (product_search) VALUES ('integrity-check')").run();
    } finally {
      db.close();
    }
  });
});

describe('suggestions while typing', () => {
  test('up to 8, each only its id, name and picture', async () => {
    const response = await suggest('1 كغم');
    assert.equal(response.statusCode, 200);
    const { status, data } = body(response);
    assert.equal(status, true);
    // Exactly 8 also requires the seeded catalogue to hold at least that many matches for this
    // text.
    assert.equal(data.length, 8);
    for (const item of data) {
      // Key order is compared as well, and any extra field fails the test.
      assert.deepEqual(Object.keys(item), ['id', 'name', 'image']);
      assert.match(item.image, /^http:\/\/localhost\/media\//);
    }
  });

  test('read the text the way the search does', async () => {
    const { data } = body(await suggest('جبنه موز'));
    assert.equal(data[0]?.name, 'جبنة موزاريلا 400 غم');
  });

  // null stands for a request with no q parameter at all, which must be answered like a blank one:
  // success with an empty list.
  for (const blank of ['', '   ', null]) {
    test(`a blank text (${JSON.stringify(blank)}) asks nothing of the catalogue`, async () => {
      const response =
        blank === null ? await get(store.app, '/api/store/products/suggest') : await suggest(blank);
      assert.equal(response.statusCode, 200);
      assert.deepEqual(body(response), { status: true, data: [] });
    });
  }

  test('an overlong text is refused in Arabic', async () => {
    // At 101 characters the text is refused rather than cut short. The pattern just looks for one
    // character of the Arabic block, so the wording may change freely.
    const response = await suggest('x'.repeat(101));
    assert.equal(response.statusCode, 422);
    assert.match(body(response).message, /[\u0600-\u06ff]/);
  });
});
