/*
 * Brings a store's SQLite database up to the current schema by running, in order, the SQL scripts
 * it has not yet had. A script's place in the array is the version it starts from, and the file's
 * own version number decides where the run begins. Later scripts alter, copy or drop what earlier
 * ones made, so new ones belong at the end; an edit to an old one does not reach a database that
 * already ran it. The search scripts and their triggers call search_text, which is not built into
 * SQLite, so the connection must have it registered before migrating and whenever it writes
 * searchable product, brand or category fields.
 */
import type { Database } from 'better-sqlite3';

// Each entry moves the schema one version up; PRAGMA user_version records how far a file got.
const migrations: string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    image TEXT NOT NULL,
    color_start TEXT NOT NULL,
    color_end TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    price INTEGER NOT NULL CHECK (price >= 0),
    old_price INTEGER CHECK (old_price IS NULL OR old_price >= 0),
    image TEXT NOT NULL,
    category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
    brand_id INTEGER REFERENCES brands(id) ON DELETE SET NULL,
    is_offer INTEGER NOT NULL DEFAULT 0 CHECK (is_offer IN (0, 1)),
    is_featured INTEGER NOT NULL DEFAULT 0 CHECK (is_featured IN (0, 1)),
    is_popular INTEGER NOT NULL DEFAULT 0 CHECK (is_popular IN (0, 1)),
    sales_count INTEGER NOT NULL DEFAULT 0,
    average_rating REAL NOT NULL DEFAULT 0 CHECK (average_rating BETWEEN 0 AND 5),
    reviews_count INTEGER NOT NULL DEFAULT 0,
    owner_id INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX products_category ON products(category_id, created_at);
  CREATE INDEX products_category_price ON products(category_id, price);
  CREATE INDEX products_category_sales ON products(category_id, sales_count);
  CREATE INDEX products_brand ON products(brand_id, created_at);
  CREATE INDEX products_created ON products(created_at);
  CREATE INDEX products_price ON products(price);
  CREATE INDEX products_sales ON products(sales_count);

  CREATE TABLE product_pictures (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    image TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX product_pictures_product ON product_pictures(product_id, sort);

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    business_id INTEGER NOT NULL DEFAULT 2,
    party_id INTEGER NOT NULL UNIQUE,
    city TEXT,
    area TEXT,
    address TEXT,
    landmark TEXT,
    avatar TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_customer ON sessions(customer_id);

  CREATE TABLE favorites (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    UNIQUE (customer_id, product_id)
  );

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    comment TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_product ON reviews(product_id, created_at);

  CREATE TABLE pages (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    content TEXT NOT NULL
  );

  CREATE TABLE product_pages (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    page_id INTEGER NOT NULL REFERENCES pages(id) ON DELETE CASCADE,
    PRIMARY KEY (product_id, page_id)
  );

  CREATE TABLE faqs (
    id INTEGER PRIMARY KEY,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    -- NULL: shown with every product
    product_id INTEGER REFERENCES products(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX faqs_product ON faqs(product_id);

  CREATE TABLE ads (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    link TEXT,
    position TEXT NOT NULL CHECK (position IN ('top', 'bottom')),
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE shipping_companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    cost INTEGER NOT NULL CHECK (cost >= 0),
    days INTEGER NOT NULL CHECK (days >= 0),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
  );

  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('cash', 'card')),
    fees INTEGER NOT NULL DEFAULT 0 CHECK (fees >= 0),
    config TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(config)),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_number TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    status TEXT NOT NULL DEFAULT 'pending'
      CHECK (status IN ('pending', 'confirmed', 'shipped', 'delivered', 'cancelled')),
    subtotal INTEGER NOT NULL,
    shipping_cost INTEGER NOT NULL DEFAULT 0,
    fees INTEGER NOT NULL DEFAULT 0,
    discount INTEGER NOT NULL DEFAULT 0,
    total INTEGER NOT NULL,
    phone TEXT,
    city TEXT,
    area TEXT,
    address TEXT,
    landmark TEXT,
    shipping_company_id INTEGER REFERENCES shipping_companies(id),
    payment_method_id INTEGER REFERENCES payment_methods(id),
    notes TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_customer ON orders(customer_id, created_at);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    total INTEGER NOT NULL
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    invoice_number TEXT NOT NULL UNIQUE,
    order_id INTEGER REFERENCES orders(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'cancelled')),
    total INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX invoices_customer ON invoices(customer_id, created_at);

  CREATE TABLE invoice_items (
    id INTEGER PRIMARY KEY,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
    product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    price INTEGER NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    total INTEGER NOT NULL
  );
  CREATE INDEX invoice_items_invoice ON invoice_items(invoice_id);

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    order_id INTEGER REFERENCES orders(id),
    amount INTEGER NOT NULL,
    payload TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(payload)),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed', 'cancelled')),
    gateway_ref TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payments_customer ON payments(customer_id, created_at);

  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    subject TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX conversations_customer ON conversations(customer_id, updated_at);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    sender TEXT NOT NULL CHECK (sender IN ('customer', 'staff')),
    body TEXT NOT NULL DEFAULT '',
    attachment TEXT,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX messages_conversation ON messages(conversation_id, created_at);
  `,
  `
  ALTER TABLE customers ADD COLUMN state TEXT;
  ALTER TABLE customers ADD COLUMN zip_code TEXT;
  ALTER TABLE customers ADD COLUMN country TEXT;

  ALTER TABLE shipping_companies ADD COLUMN city TEXT;

  ALTER TABLE orders ADD COLUMN customer_name TEXT;
  ALTER TABLE orders ADD COLUMN state TEXT;
  ALTER TABLE orders ADD COLUMN zip_code TEXT;
  ALTER TABLE orders ADD COLUMN country TEXT;
  ALTER TABLE orders ADD COLUMN admin_notes TEXT;
  ALTER TABLE orders ADD COLUMN driver_notes TEXT;
  -- digest of the normalised order request, to recognise a repeated submit
  ALTER TABLE orders ADD COLUMN request_hash TEXT;
  CREATE INDEX orders_request ON orders(customer_id, request_hash, created_at);

  ALTER TABLE payments ADD COLUMN form_token_hash TEXT;
  ALTER TABLE payments ADD COLUMN card_last4 TEXT;
  ALTER TABLE payments ADD COLUMN completed_at TEXT;
  CREATE UNIQUE INDEX payments_form_token ON payments(form_token_hash);
  CREATE UNIQUE INDEX payments_order ON payments(order_id) WHERE order_id IS NOT NULL;
  `,
  `
  CREATE TABLE staff_sessions (
    token_hash TEXT PRIMARY KEY,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  `,
  `
  -- A session lives until it has gone unused for the configured lifetime.
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_last_used ON sessions(last_used_at);
  CREATE INDEX payments_pending ON payments(status, created_at);
  `,
  `
  -- a conversation is between one customer and one store-side user (the products' owner)
  ALTER TABLE conversations ADD COLUMN owner_id INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX conversations_customer_owner ON conversations(customer_id, owner_id);
  CREATE INDEX conversations_updated ON conversations(updated_at);
  `,
  `
  -- Invoices carry the branch and payment method of the sale and the payments made on them.
  ALTER TABLE invoices ADD COLUMN branch TEXT;
  ALTER TABLE invoices ADD COLUMN payment_type TEXT;
  CREATE UNIQUE INDEX invoices_order ON invoices(order_id) WHERE order_id IS NOT NULL;

  CREATE TABLE invoice_payments (
    id INTEGER PRIMARY KEY,
    invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
    payment_id INTEGER REFERENCES payments(id),
    method TEXT NOT NULL CHECK (method IN ('cash', 'card')),
    amount INTEGER NOT NULL CHECK (amount > 0),
    created_at TEXT NOT NULL
  );
  CREATE INDEX invoice_payments_invoice ON invoice_payments(invoice_id);

  -- Orders placed before invoices existed get theirs, with the card payments already made.
  INSERT INTO invoices (invoice_number, order_id, customer_id, status, total, created_at, branch, payment_type)
    SELECT 'INV-' || (20000 + o.id), o.id, o.customer_id,
      CASE WHEN o.status = 'cancelled' THEN 'cancelled' ELSE 'unpaid' END,
      o.total, o.created_at, 'الفرع الرئيسي', m.name
    FROM orders o LEFT JOIN payment_methods m ON m.id = o.payment_method_id
    WHERE NOT EXISTS (SELECT 1 FROM invoices i WHERE i.order_id = o.id);
  INSERT INTO invoice_items (invoice_id, product_id, name, price, quantity, total)
    SELECT i.id, oi.product_id, oi.name, oi.price, oi.quantity, oi.total
    FROM order_items oi JOIN invoices i ON i.order_id = oi.order_id
    WHERE NOT EXISTS (SELECT 1 FROM invoice_items x WHERE x.invoice_id = i.id);
  INSERT INTO invoice_payments (invoice_id, payment_id, method, amount, created_at)
    SELECT i.id, p.id, 'card', p.amount, COALESCE(p.completed_at, p.created_at)
    FROM payments p JOIN invoices i ON i.order_id = p.order_id
    WHERE p.status = 'paid' AND p.amount > 0;
  UPDATE invoices SET status = 'paid'
    WHERE status = 'unpaid'
      AND total <= (SELECT COALESCE(SUM(amount), 0) FROM invoice_payments WHERE invoice_id = invoices.id);
  `,
  `
  -- the order or payment made for a customer's Idempotency-Key, so that a retry answers it again
  CREATE TABLE idempotency_keys (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    scope TEXT NOT NULL CHECK (scope IN ('order', 'payment')),
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    target_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, scope, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);

  -- the payment method's fee, for information: "amount" is what the customer confirmed
  ALTER TABLE payments ADD COLUMN fee INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- The product search: each product's folded name, and its name, brand, category and description
  -- folded together, indexed by trigrams so that any part of a word is found without a scan.
  CREATE VIRTUAL TABLE product_search USING fts5(name, haystack, tokenize = 'trigram');

  CREATE TRIGGER product_search_insert AFTER INSERT ON products BEGIN
    INSERT INTO product_search (rowid, name, haystack) VALUES (
      new.id,
      search_text(new.name),
      search_text(new.name, (SELECT name FROM brands WHERE id = new.brand_id),
        (SELECT name FROM categories WHERE id = new.category_id), new.description));
  END;
  CREATE TRIGGER product_search_update AFTER UPDATE OF name, description, brand_id, category_id ON products
  BEGIN
    DELETE FROM product_search WHERE rowid = old.id;
    INSERT INTO product_search (rowid, name, haystack) VALUES (
      new.id,
      search_text(new.name),
      search_text(new.name, (SELECT name FROM brands WHERE id = new.brand_id),
        (SELECT name FROM categories WHERE id = new.category_id), new.description));
  END;
  CREATE TRIGGER product_search_delete AFTER DELETE ON products BEGIN
    DELETE FROM product_search WHERE rowid = old.id;
  END;
  CREATE TRIGGER product_search_brand AFTER UPDATE OF name ON brands BEGIN
    DELETE FROM product_search WHERE rowid IN (SELECT id FROM products WHERE brand_id = new.id);
    INSERT INTO product_search (rowid, name, haystack)
      SELECT p.id, search_text(p.name),
        search_text(p.name, new.name, (SELECT name FROM categories WHERE id = p.category_id), p.description)
      FROM products p WHERE p.brand_id = new.id;
  END;
  CREATE TRIGGER product_search_category AFTER UPDATE OF name ON categories BEGIN
    DELETE FROM product_search WHERE rowid IN (SELECT id FROM products WHERE category_id = new.id);
    INSERT INTO product_search (rowid, name, haystack)
      SELECT p.id, search_text(p.name),
        search_text(p.name, (SELECT name FROM brands WHERE id = p.brand_id), new.name, p.description)
      FROM products p WHERE p.category_id = new.id;
  END;

  INSERT INTO product_search (rowid, name, haystack)
    SELECT p.id, search_text(p.name), search_text(p.name, b.name, c.name, p.description)
    FROM products p LEFT JOIN brands b ON b.id = p.brand_id LEFT JOIN categories c ON c.id = p.category_id;
  `,
  `
  -- A customer's saved delivery addresses.
  CREATE TABLE customer_addresses (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    label TEXT,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT,
    zip_code TEXT,
    country TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX customer_addresses_customer ON customer_addresses(customer_id, id);

  -- The delivery window an order booked ("2025-06-01T10:00"), kept with its date and hours as shown.
  ALTER TABLE orders ADD COLUMN delivery_slot_id TEXT;
  ALTER TABLE orders ADD COLUMN delivery_date TEXT;
  ALTER TABLE orders ADD COLUMN delivery_from TEXT;
  ALTER TABLE orders ADD COLUMN delivery_to TEXT;
  CREATE INDEX orders_delivery_slot ON orders(delivery_slot_id) WHERE delivery_slot_id IS NOT NULL;
  -- A card payment on the hosted form holds its window until it is paid or ends.
  ALTER TABLE payments ADD COLUMN delivery_slot_id TEXT;
  CREATE INDEX payments_delivery_slot ON payments(delivery_slot_id, status) WHERE delivery_slot_id IS NOT NULL;

  -- What the store does when a line's product is missing, and the customer's note for it.
  ALTER TABLE order_items ADD COLUMN substitution TEXT CHECK (substitution IN ('similar', 'call', 'remove'));
  ALTER TABLE order_items ADD COLUMN preference_note TEXT;
  `,
  `
  -- The folded texts move to a plain table, which the search reads its ranking from by product id;
  -- the trigram index keeps only its index and reads its columns from there.
  DROP TRIGGER product_search_insert;
  DROP TRIGGER product_search_update;
  DROP TRIGGER product_search_delete;
  DROP TRIGGER product_search_brand;
  DROP TRIGGER product_search_category;

  CREATE TABLE product_search_text (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    haystack TEXT NOT NULL
  );
  INSERT INTO product_search_text (id, name, haystack) SELECT rowid, name, haystack FROM product_search;
  DROP TABLE product_search;
  CREATE VIRTUAL TABLE product_search USING fts5(
    name, haystack, content = 'product_search_text', content_rowid = 'id', tokenize = 'trigram'
  );
  INSERT INTO product_search (product_search) VALUES ('rebuild');

  -- The index follows the plain table; the plain table follows the products, brands and categories.
  CREATE TRIGGER product_search_text_insert AFTER INSERT ON product_search_text BEGIN
    INSERT INTO product_search (rowid, name, haystack) VALUES (new.id, new.name, new.haystack);
  END;
  CREATE TRIGGER product_search_text_update AFTER UPDATE ON product_search_text BEGIN
    INSERT INTO product_search (product_search, rowid, name, haystack)
      VALUES ('delete', old.id, old.name, old.haystack);
    INSERT INTO product_search (rowid, name, haystack) VALUES (new.id, new.name, new.haystack);
  END;
  CREATE TRIGGER product_search_text_delete AFTER DELETE ON product_search_text BEGIN
    INSERT INTO product_search (product_search, rowid, name, haystack)
      VALUES ('delete', old.id, old.name, old.haystack);
  END;

  CREATE TRIGGER product_search_insert AFTER INSERT ON products BEGIN
    INSERT INTO product_search_text (id, name, haystack) VALUES (
      new.id,
      search_text(new.name),
      search_text(new.name, (SELECT name FROM brands WHERE id = new.brand_id),
        (SELECT name FROM categories WHERE id = new.category_id), new.description));
  END;
  CREATE TRIGGER product_search_update AFTER UPDATE OF name, description, brand_id, category_id ON products
  BEGIN
    UPDATE product_search_text SET
      name = search_text(new.name),
      haystack = search_text(new.name, (SELECT name FROM brands WHERE id = new.brand_id),
        (SELECT name FROM categories WHERE id = new.category_id), new.description)
    WHERE id = new.id;
  END;
  CREATE TRIGGER product_search_delete AFTER DELETE ON products BEGIN
    DELETE FROM product_search_text WHERE id = old.id;
  END;
  CREATE TRIGGER product_search_brand AFTER UPDATE OF name ON brands BEGIN
    UPDATE product_search_text SET haystack = (
      SELECT search_text(p.name, new.name, (SELECT name FROM categories WHERE id = p.category_id), p.description)
      FROM products p WHERE p.id = product_search_text.id)
    WHERE id IN (SELECT id FROM products WHERE brand_id = new.id);
  END;
  CREATE TRIGGER product_search_category AFTER UPDATE OF name ON categories BEGIN
    UPDATE product_search_text SET haystack = (
      SELECT search_text(p.name, (SELECT name FROM brands WHERE id = p.brand_id), new.name, p.description)
      FROM products p WHERE p.id = product_search_text.id)
    WHERE id IN (SELECT id FROM products WHERE category_id = new.id);
  END;
  `,
  `
  -- chat messages take an Idempotency-Key too: SQLite cannot widen a CHECK, so the table is rebuilt
  CREATE TABLE idempotency_keys_new (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    scope TEXT NOT NULL CHECK (scope IN ('order', 'payment', 'message')),
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    target_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, scope, key)
  );
  INSERT INTO idempotency_keys_new SELECT customer_id, scope, key, request_hash, target_id, created_at
    FROM idempotency_keys;
  DROP TABLE idempotency_keys;
  ALTER TABLE idempotency_keys_new RENAME TO idempotency_keys;
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  `
  -- Staff accounts of their own: the owner (from the settings) and the members the owner adds.
  CREATE TABLE staff_members (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('owner', 'member')),
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX staff_members_one_owner ON staff_members(role) WHERE role = 'owner';

  -- Sessions of the shared staff password name nobody: they end here.
  DELETE FROM staff_sessions;
  ALTER TABLE staff_sessions ADD COLUMN member_id INTEGER REFERENCES staff_members(id) ON DELETE CASCADE;
  CREATE INDEX staff_sessions_member ON staff_sessions(member_id);

  -- The record of what the staff did: status moves, notes, cancels, refunds and chat replies.
  -- The member's name is kept beside the id, so the record still reads after a member is removed.
  CREATE TABLE staff_actions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER,
    member_name TEXT NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('status', 'notes', 'cancel', 'refund', 'reply')),
    order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
    conversation_id INTEGER REFERENCES conversations(id) ON DELETE CASCADE,
    message_id INTEGER REFERENCES messages(id) ON DELETE CASCADE,
    detail TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX staff_actions_order ON staff_actions(order_id, created_at);
  CREATE INDEX staff_actions_conversation ON staff_actions(conversation_id, created_at);

  -- A card payment given back when its order is cancelled: the gateway has no money to move,
  -- so this record is the refund.
  CREATE TABLE refunds (
    id INTEGER PRIMARY KEY,
    payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
    order_id INTEGER NOT NULL REFERENCES orders(id),
    amount INTEGER NOT NULL CHECK (amount >= 0),
    member_id INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX refunds_order ON refunds(order_id);

  CREATE INDEX orders_created ON orders(created_at);
  CREATE INDEX orders_status_created ON orders(status, created_at);
  CREATE INDEX messages_unread ON messages(conversation_id, sender, read_at);
  `,
  `
  -- Amounts are whole dinars: a fraction written into an INTEGER column is rounded (half up).
  UPDATE products SET price = CAST(ROUND(price) AS INTEGER) WHERE typeof(price) = 'real';
  UPDATE products SET old_price = CAST(ROUND(old_price) AS INTEGER) WHERE typeof(old_price) = 'real';
  UPDATE shipping_companies SET cost = CAST(ROUND(cost) AS INTEGER) WHERE typeof(cost) = 'real';
  -- A fee no total ever included was never charged: it is not kept as one.
  UPDATE orders SET fees = 0 WHERE fees <> 0 AND total = subtotal + shipping_cost;
  UPDATE payments SET fee = 0;
  UPDATE payment_methods SET fees = 0;
  `,
];

/**
 * Counts the scripts, so it is also the version of a fully migrated file: 13 entries give 13,
 * reached when the script at index 12 commits. It serves both as the default target and as the
 * highest version this code accepts. Appending a script raises it with no second number to keep in
 * step. Removing an entry or merging two lowers it, and a database already stamped with the higher
 * number would then be refused at the check in migrate. It has to stay below the array, since a
 * const cannot be read before its declaration has run.
 */
export const SCHEMA_VERSION = migrations.length;

/** Moves the schema up to `target` (the newest by default). */
export function migrate(db: Database, target = SCHEMA_VERSION): void {
  // With `simple`, better-sqlite3 returns the bare value instead of an array of rows, which is why
  // the result can be compared as a number. SQLite keeps user_version in the database file and
  // gives it no meaning of its own; a new file holds 0, which makes the script at index 0 the
  // first one due. The value is read once, before the loop, and stays the starting point for the
  // whole run: the stamps written further down do not change `current`, and they need not, because
  // the loop visits each index only once.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The limit is SCHEMA_VERSION and not `target`, so the two cases differ. A file at 14 is refused
  // whatever target is asked for, since no script here describes what version 14 holds. A file at
  // 9 with a target of 5 passes and then runs nothing, because there are no scripts that lead back
  // down; it stays at 9. A file at exactly 13 passes too and finds no work. Without this check a
  // newer file would also skip every script, and the caller would carry on with a schema this code
  // does not know.
  if (current > SCHEMA_VERSION) {
    // Thrown before the first script, so the refused file keeps its schema, rows and version
    // number. The function returns nothing, which leaves the exception as the caller's sign that
    // the database cannot be used. The connection is not closed here; that stays with whoever
    // opened it. Both numbers go into the message so that the gap can be read from it: for a file
    // at 14 it says version 14 is newer than this server (13).
    throw new Error(`database schema version ${current} is newer than this server (${SCHEMA_VERSION})`);
  }
  // `version` is the array index, counted from 0, and so the version a script starts from rather
  // than the one it produces. Ascending order is essential. The script at index 9 drops the
  // triggers and the search table made at index 7, after copying the folded texts out of it; the
  // one at index 10 copies the idempotency_keys table made at index 6. Putting a new script in the
  // middle would shift all later indexes: a database past that point would miss the new script,
  // and could run again one it already had.
  for (const [version, sql] of migrations.entries()) {
    // Runs the half-open range from `current` up to, but not including, `target`. From version 4
    // with the default target, indexes 4 to 12 run, nine scripts in all, and the file ends at 13.
    // With a target of 6 only indexes 4 and 5 run and it ends at 6, which gives a way to build a
    // database at an older schema. When `current` equals `target` nothing is due, so calling
    // migrate again on an up-to-date file changes nothing. A target above 13 acts like 13, because
    // the loop ends with the array.
    if (version < current || version >= target) continue;
    db.transaction(() => {
      // `exec` is needed because a script holds many statements, while `prepare` accepts a single
      // one. They run from top to bottom, and some depend on that: index 5 creates the invoices of
      // old orders, then their items and card payments, and only then marks as paid those whose
      // payments cover the total, so a 50000 invoice with 50000 paid turns from unpaid to paid.
      // Scripts are written to run once. A repeated CREATE TABLE would fail, and repeating index
      // 12 would set to zero any fees stored since.
      db.exec(sql);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
