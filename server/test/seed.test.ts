/*
 * Runs the seeder and the database opener against real SQLite files in temporary directories, then
 * reads the results back with plain SQL. The first group seeds freshly opened databases and checks
 * what the rows look like and that they repeat exactly. The second closes a database and opens the
 * same path again, to see which data and secrets survive and which ones settings replace. The last
 * group looks at file modes on disk. Handles are closed by the tests themselves, while the
 * directories go in an after hook or a finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { createStoreDatabase } from '../src/db/create';
import { openDatabase, type Db } from '../src/db/open';
import { readSetting } from '../src/db/settings';
import { seedDatabase } from '../src/seed';
import { verifyPassword } from '../src/security/passwords';
import { REALTIME_SECRET_KEY, STAFF_PASSWORD_KEY } from '../src/security/secrets';
import { writeOwnerOnlyFile } from '../src/security/owner_only_file';
import { DEMO, tempDir } from './helpers';

/**
 * Collects the directories made by freshPath, so that one hook removes them after the whole file
 * has run and a test only has to close its database.
 */
const dirs: string[] = [];
after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Nothing here creates the nested directory, so opening this path works only as long as the
 * database code makes missing parent directories.
 */
function freshPath(): string {
  const dir = tempDir();
  dirs.push(dir);
  return path.join(dir, 'nested', 'store.db');
}

/**
 * Rows of these tables are compared column by column between two seedings; customers and settings
 * are read separately in dump because parts of them are random. A newly seeded table is compared
 * only once it is listed here. The names go straight into SQL text, so they must stay fixed
 * identifiers.
 */
const TABLES_WITHOUT_RANDOMNESS = [
  'categories',
  'brands',
  'products',
  'product_pictures',
  'reviews',
  'pages',
  'product_pages',
  'faqs',
  'ads',
  'shipping_companies',
  'payment_methods',
  'favorites',
];

/**
 * Takes a snapshot that deepEqual can compare. Ordering by rowid makes the insertion order count,
 * and SELECT * brings in timestamps too, so a seeded value that differed between two runs would
 * show up as a difference.
 */
function dump(db: Db) {
  const tables = Object.fromEntries(
    TABLES_WITHOUT_RANDOMNESS.map((table) => [
      table,
      db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
    ]),
  );
  // the password hash carries a random salt; everything else must match
  const customers = db
    .prepare('SELECT * FROM customers ORDER BY id')
    .all()
    .map((row) => {
      // Only this one column is dropped, so a column added to customers later is compared without
      // a change here.
      const { password_hash: _hash, ...rest } = row as Record<string, unknown>;
      return rest;
    });
  // Both excluded keys hold values that are generated for a database or supplied by settings, so
  // they say nothing about whether seeding repeats.
  const settings = db
    .prepare('SELECT key, value FROM settings WHERE key NOT IN (?, ?) ORDER BY key')
    .all(REALTIME_SECRET_KEY, STAFF_PASSWORD_KEY);
  return { tables, customers, settings };
}

/**
 * The query has to name its single result n, because the cast is not checked at run time and a
 * missing alias would yield undefined. Any one-number query fits, such as the MAX(id) used in the
 * bulk test.
 */
const count = (db: Db, sql: string, ...params: unknown[]) =>
  (db.prepare(sql).get(...params) as { n: number }).n;

describe('seeding', () => {
  test('two seedings give identical data', () => {
    const first = openDatabase(freshPath());
    const second = openDatabase(freshPath());
    // Scrypt needs a cost that is a power of two above 1; 1024 meets that and keeps hashing quick
    // for tests that seed a whole store.
    seedDatabase(first, { scryptN: 1024 });
    seedDatabase(second, { scryptN: 1024 });
    assert.deepEqual(dump(first), dump(second));
    first.close();
    second.close();
  });

  test('the demo store has the expected content', async () => {
    const { db, seeded } = await createStoreDatabase(freshPath(), { scryptN: 1024 });
    assert.equal(seeded, true);
    assert.ok(count(db, 'SELECT COUNT(*) AS n FROM categories') >= 8);
    assert.equal(count(db, "SELECT COUNT(*) AS n FROM categories WHERE image = '' OR icon = ''"), 0);
    assert.equal(count(db, 'SELECT COUNT(*) AS n FROM brands'), 6);
    assert.ok(count(db, 'SELECT COUNT(*) AS n FROM products') >= 80);
    assert.equal(count(db, "SELECT COUNT(*) AS n FROM ads WHERE position = 'top'"), 3);
    assert.equal(count(db, "SELECT COUNT(*) AS n FROM ads WHERE position = 'bottom'"), 2);
    assert.equal(count(db, 'SELECT COUNT(*) AS n FROM shipping_companies'), 3);
    // SQLite has no boolean type, so IS NOT NULL comes back as 1 or 0, and json_extract gives NULL
    // when the key is absent.
    assert.deepEqual(
      db
        .prepare(
          `SELECT type, json_extract(config, '$.terminal_id') IS NOT NULL AS has_terminal
           FROM payment_methods ORDER BY type`,
        )
        .all(),
      [
        { type: 'card', has_terminal: 1 },
        { type: 'cash', has_terminal: 1 },
      ],
    );
    // A column name cannot be a bound parameter, hence the interpolation from a fixed list. The
    // range includes both ends, 6 and 10.
    for (const flag of ['is_offer', 'is_featured', 'is_popular']) {
      const n = count(db, `SELECT COUNT(*) AS n FROM products WHERE ${flag} = 1`);
      assert.ok(n >= 6 && n <= 10, `${flag}: ${n}`);
    }
    // An offer must show a saving: a price of 5000 with an old price of 5000 would be counted
    // here. NULL is tested separately because NULL <= price is not true in SQL.
    assert.equal(
      count(
        db,
        'SELECT COUNT(*) AS n FROM products WHERE is_offer = 1 AND (old_price IS NULL OR old_price <= price)',
      ),
      0,
    );
    assert.equal(
      count(db, 'SELECT COUNT(*) AS n FROM products WHERE price <> CAST(price AS INTEGER) OR price <= 0'),
      0,
    );
    // Grouping returns a row only for products that have pictures. The length check matters
    // because every() is true for an empty array.
    const galleries = db.prepare('SELECT COUNT(*) AS n FROM product_pictures GROUP BY product_id').all() as {
      n: number;
    }[];
    assert.ok(galleries.length > 0 && galleries.every(({ n }) => n >= 2 && n <= 4));
    assert.ok(
      count(db, "SELECT COUNT(*) AS n FROM products WHERE description LIKE '%<a href=\"https://%'") >= 2,
    );

    const demo = db
      .prepare(
        'SELECT name, email, phone, business_id, address, password_hash FROM customers WHERE email = ?',
      )
      .get(DEMO.email) as Record<string, string>;
    assert.equal(demo.name, 'أحمد علي');
    assert.equal(demo.phone, '07701234567');
    assert.equal(demo.business_id, 2);
    assert.ok(demo.address);
    assert.equal(await verifyPassword(DEMO.password, demo.password_hash ?? ''), true);
    db.close();
  });

  test('ratings and review counts agree with the stored reviews', () => {
    const db = openDatabase(freshPath());
    seedDatabase(db, { scryptN: 1024 });
    // The left join keeps products without reviews, whose count is 0 and whose average becomes 0
    // through COALESCE. Ratings of 5, 4 and 4 average 4.333, so the stored value must be 4.3
    // within the float tolerance.
    const mismatches = db
      .prepare(
        `SELECT p.id, p.reviews_count, p.average_rating, COUNT(r.id) AS n, ROUND(COALESCE(AVG(r.rating), 0), 1) AS avg
         FROM products p LEFT JOIN reviews r ON r.product_id = p.id GROUP BY p.id
         HAVING p.reviews_count <> n OR ABS(p.average_rating - avg) > 0.001`,
      )
      .all();
    assert.deepEqual(mismatches, []);
    // Makes sure the data really contains the case without reviews that the query above handles.
    assert.ok(count(db, 'SELECT COUNT(*) AS n FROM products WHERE reviews_count = 0') > 0);
    db.close();
  });

  test('the bulk option adds one category holding exactly that many products', () => {
    const db = openDatabase(freshPath());
    seedDatabase(db, { scryptN: 1024, bulkCategoryProducts: 2000 });
    const biggest = db
      .prepare('SELECT category_id, COUNT(*) AS n FROM products GROUP BY category_id ORDER BY n DESC LIMIT 1')
      .get() as { category_id: number; n: number };
    assert.equal(biggest.n, 2000);
    // The highest id shows that the bulk category was added after the ordinary ones.
    assert.equal(biggest.category_id, count(db, 'SELECT MAX(id) AS n FROM categories'));
    // the home sections must not grow with the bulk products
    assert.equal(
      count(
        db,
        'SELECT COUNT(*) AS n FROM products WHERE category_id = ? AND (is_offer OR is_featured OR is_popular)',
        biggest.category_id,
      ),
      0,
    );
    db.close();
  });

  test('a seeded database is not seeded twice', () => {
    const db = openDatabase(freshPath());
    seedDatabase(db, { scryptN: 1024 });
    assert.throws(() => seedDatabase(db, { scryptN: 1024 }), /already seeded/);
    db.close();
  });
});

describe('opening an existing database', () => {
  test('keeps its data and generated secrets, and reports no new seeding', async () => {
    const file = freshPath();
    const first = await createStoreDatabase(file, { scryptN: 1024 });
    // WAL mode is stored in the file, but foreign key enforcement is set per connection, so the
    // opener has to switch it on each time.
    assert.equal(first.db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(first.db.pragma('foreign_keys', { simple: true }), 1);
    assert.ok(first.generatedStaffPassword);
    const staffHash = readSetting(first.db, STAFF_PASSWORD_KEY)!;
    const realtime = readSetting(first.db, REALTIME_SECRET_KEY)!;
    assert.match(realtime, /^[0-9a-f]{64}$/);
    assert.equal(await verifyPassword(first.generatedStaffPassword!, staffHash), true);
    assert.ok(!staffHash.includes(first.generatedStaffPassword!));
    // A changed row reveals a repeated seeding, which would not leave this name in place.
    first.db.prepare("UPDATE products SET name = 'changed' WHERE id = 1").run();
    first.db.close();

    const second = await createStoreDatabase(file, { scryptN: 1024 });
    assert.equal(second.seeded, false);
    assert.equal(second.generatedStaffPassword, undefined);
    assert.equal(readSetting(second.db, STAFF_PASSWORD_KEY), staffHash);
    assert.equal(readSetting(second.db, REALTIME_SECRET_KEY), realtime);
    assert.equal(
      (second.db.prepare('SELECT name FROM products WHERE id = 1').get() as { name: string }).name,
      'changed',
    );
    second.db.close();
  });

  test('secrets and the demo password given by settings replace stored ones', async () => {
    const file = freshPath();
    // The first run stores generated secrets, so the second has something to replace.
    (await createStoreDatabase(file, { scryptN: 1024 })).db.close();
    const { db, generatedStaffPassword } = await createStoreDatabase(file, {
      scryptN: 1024,
      realtimeAppSecret: 'from-environment',
      staffPassword: 'staff-from-env',
      demoPassword: 'another-demo',
    });
    assert.equal(generatedStaffPassword, undefined);
    assert.equal(readSetting(db, REALTIME_SECRET_KEY), 'from-environment');
    assert.equal(await verifyPassword('staff-from-env', readSetting(db, STAFF_PASSWORD_KEY)!), true);
    const demo = db.prepare('SELECT password_hash FROM customers WHERE email = ?').get(DEMO.email) as {
      password_hash: string;
    };
    assert.equal(await verifyPassword('another-demo', demo.password_hash), true);
    assert.equal(await verifyPassword(DEMO.password, demo.password_hash), false);
    db.close();
  });

  test('a database from a newer server is refused', () => {
    const file = freshPath();
    openDatabase(file).close();
    // The version is raised through a connection opened while it was still acceptable; the
    // following open has to refuse it.
    const raw = openDatabase(file);
    raw.pragma('user_version = 99');
    raw.close();
    assert.throws(() => openDatabase(file), /newer/);
  });
});

describe('files with secrets', () => {
  test('a new database and its journal are readable by their owner only', async () => {
    const dir = tempDir();
    try {
      const file = path.join(dir, 'data', 'store.db');
      const { db } = await createStoreDatabase(file, { scryptN: 1024, staffPassword: 'x-staff-pass' });
      // Changes no value but forces a write, so the -wal file exists when its mode is read. This
      // must come before close, since SQLite removes that file with the last connection.
      db.prepare('UPDATE settings SET value = value').run();
      for (const name of [file, `${file}-wal`]) assert.equal(fs.statSync(name).mode & 0o777, 0o600, name);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the staff password file is owner-only, also when an older one was readable by all', () => {
    const dir = tempDir();
    try {
      const file = path.join(dir, 'staff-password.txt');
      // A mode passed to writeFileSync applies only when the file is created, so overwriting alone
      // would leave 0o644 in place.
      fs.writeFileSync(file, 'old\n', { mode: 0o644 });
      writeOwnerOnlyFile(file, 'new\n');
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
      assert.equal(fs.readFileSync(file, 'utf8'), 'new\n');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
