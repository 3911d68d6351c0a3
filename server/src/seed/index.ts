/*
 * Fills a migrated database with a demo store inside one transaction: settings and catalogue
 * first, then customers, reviews, pages, adverts, shipping and payment methods, and past orders
 * last. Categories, brands, products and pages take their ids from their position in the catalogue
 * tables, so later steps can refer to them without reading them back. One random generator is
 * shared by the steps, so adding, removing or moving a draw changes the values drawn after it. A
 * version setting marks the database as seeded, and a second run throws.
 */
import type { Db } from '../db/open';
import { readSetting, writeSetting } from '../db/settings';
import { priceOrder } from '../orders/order_request';
import { settleInvoice } from '../orders/order_status';
import { insertOrder } from '../orders/orders_repo';
import { hashPasswordSync } from '../security/passwords';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_SCRYPT_N } from '../settings';
import {
  ADS,
  BRANDS,
  BULK_CATEGORY,
  CATEGORIES,
  CATEGORY_FAQS,
  CATEGORY_PAGES,
  DEMO_CUSTOMER,
  DEMO_ORDERS,
  GLOBAL_FAQS,
  PAGES,
  PAYMENT_METHODS,
  REVIEWERS,
  REVIEW_COMMENTS,
  SEED_EPOCH,
  SHIPPING_COMPANIES,
  STORE,
  type CategorySeed,
  type ProductSeed,
} from './catalogue';
import { createRandom, itemAt, type Random } from './random';

export interface SeedOptions {
  /** Adds one more category holding this many generated products (for load scenarios). */
  bulkCategoryProducts?: number;
  /**
   * Hashed before it is stored; DEFAULT_DEMO_PASSWORD applies when it is left out.
   */
  demoPassword?: string;
  /**
   * scrypt cost of the demo customer's hash; a lower value makes seeding quicker.
   */
  scryptN?: number;
}

const SEED_VERSION_KEY = 'seed_version';
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
// Reviewers get a value that is not a password hash, so their accounts cannot log in.
const LOCKED_PASSWORD = '!';
/**
 * Number of products flagged for each of the offer, featured and popular sections.
 */
const SECTION_SIZE = 8;

/**
 * UTC text of fixed width for present-day times, so sorting the stored strings also sorts them by
 * time.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Tests only that the setting exists; its value is not compared, so a different version number
 * would still count as seeded.
 */
export function isSeeded(db: Db): boolean {
  return readSetting(db, SEED_VERSION_KEY) !== undefined;
}

/** Rounds up to the next 250 dinars, the smallest price step the store uses. */
const roundPrice = (value: number): number => Math.ceil(value / 250) * 250;

/**
 * Shuffles the category's features and lists the first three of them. Catalogue texts go into the
 * HTML unchanged, so they have to be written as valid HTML in the tables.
 */
function describe(category: CategorySeed, product: ProductSeed, random: Random, link: boolean): string {
  const features = random.sample(category.features, 3).map((feature) => `<li>${feature}</li>`);
  let html = `<p>${product.tagline}</p><ul>${features.join('')}</ul><p><strong>ملاحظة:</strong> ${category.note}</p>`;
  if (link) {
    html += '<p>اقرأ شروط الضمان في <a href="https://sirallo.iq/pages/warranty">صفحة الضمان</a>.</p>';
  }
  return html;
}

/**
 * What later steps need of an inserted product. A product's position in the list is its id minus
 * 1.
 */
interface SeededProduct {
  id: number;
  price: number;
  createdAt: number;
  categoryName: string;
}

/**
 * Fills an empty, migrated database with the demo store. The same options always give the
 * same rows, except the demo customer's password hash, whose salt is random.
 */
export function seedDatabase(db: Db, options: SeedOptions = {}): void {
  if (isSeeded(db)) throw new Error('database is already seeded');
  const bulk = options.bulkCategoryProducts ?? 0;
  // Refuses negative, fractional and NaN counts; 0 means no extra category.
  if (!Number.isInteger(bulk) || bulk < 0) throw new Error('bulkCategoryProducts must be a whole number');
  // scrypt is slow on purpose, so the hash is made before the transaction opens.
  const demoHash = hashPasswordSync(
    options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    options.scryptN ?? DEFAULT_SCRYPT_N,
  );
  // The fixed seed makes the draws repeat from run to run.
  const random = createRandom(20250115);

  db.transaction(() => {
    const store: Record<string, string> = {
      business_id: String(STORE.businessId),
      business_name: STORE.name,
      business_logo: '/media/logo.svg',
      business_phone: STORE.phone,
      business_email: STORE.email,
      business_address: STORE.address,
      currency: STORE.currency,
    };
    for (const [key, value] of Object.entries(store)) writeSetting(db, key, value);

    const insertCategory = db.prepare(
      'INSERT INTO categories (id, name, icon, image, color_start, color_end, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Used for the catalogue's categories and the bulk one. The id also serves as sort position
    // and as the name of the picture paths.
    const addCategory = (id: number, name: string, colors: [string, string]): void => {
      insertCategory.run(
        id,
        name,
        `/media/categories/${id}/icon.svg`,
        `/media/categories/${id}.svg`,
        colors[0],
        colors[1],
        id,
      );
    };
    CATEGORIES.forEach((category, index) => addCategory(index + 1, category.name, category.colors));

    const insertBrand = db.prepare('INSERT INTO brands (id, name, icon, sort) VALUES (?, ?, ?, ?)');
    BRANDS.forEach((brand, index) =>
      insertBrand.run(index + 1, brand.name, `/media/brands/${index + 1}.svg`, index + 1),
    );

    const insertProduct = db.prepare(
      `INSERT INTO products (id, name, description, price, image, category_id, brand_id, sales_count, owner_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Needed before the first insert, because creation times count back from the last product; the
    // bulk ids also continue from it.
    const total = CATEGORIES.reduce((sum, category) => sum + category.products.length, 0);
    const products: SeededProduct[] = [];
    CATEGORIES.forEach((category, categoryIndex) => {
      category.products.forEach((product, productIndex) => {
        // A running id across the categories; it relies on the push at the end of each round.
        const id = products.length + 1;
        // Products lie 6 hours apart, the highest id being the newest. The random part is at most
        // 300 minutes, or 5 hours, so it cannot swap two neighbours. With a total of 40, id 38
        // lies 12 hours before SEED_EPOCH, less that part.
        const createdAt = SEED_EPOCH - (total - id) * 6 * HOUR - random.int(0, 300) * 60 * 1000;
        const withLink = productIndex === 0 && CATEGORY_PAGES[category.name]?.includes('warranty');
        // A product's brand is a zero-based index into BRANDS, so 0 is a real brand; hence the
        // test against null and the + 1 for the row id.
        insertProduct.run(
          id,
          product.name,
          describe(category, product, random, Boolean(withLink)),
          product.price,
          `/media/products/${id}.svg`,
          categoryIndex + 1,
          product.brand === null ? null : product.brand + 1,
          random.int(5, 240),
          STORE.businessId,
          iso(createdAt),
        );
        products.push({ id, price: product.price, createdAt, categoryName: category.name });
      });
    });

    const markOld = db.prepare('UPDATE products SET old_price = ? WHERE id = ?');
    // Draws 12 products to discount. The first 8 become the offers, so an offer has an old price,
    // and the other 4 are discounted outside that section.
    const discounted = random.sample(products, SECTION_SIZE + 4);
    for (const product of discounted) {
      // The selling price stays and a higher old price is derived from it: 9900 with a draw of 10
      // gives 10890, rounded up to 11000.
      markOld.run(roundPrice(product.price * (1 + random.int(10, 30) / 100)), product.id);
    }
    // A column name cannot be a bound parameter, so it is put into the SQL text; the type limits
    // it to three known columns.
    const setFlag = (column: 'is_offer' | 'is_featured' | 'is_popular', chosen: SeededProduct[]): void => {
      const statement = db.prepare(`UPDATE products SET ${column} = 1 WHERE id = ?`);
      for (const product of chosen) statement.run(product.id);
    };
    setFlag('is_offer', discounted.slice(0, SECTION_SIZE));
    setFlag('is_featured', random.sample(products, SECTION_SIZE));
    const popular = random.sample(products, SECTION_SIZE);
    setFlag('is_popular', popular);
    const boostSales = db.prepare('UPDATE products SET sales_count = sales_count + ? WHERE id = ?');
    // Sales started at 5 to 240, so a popular product ends at 405 to 1140 and outsells those not
    // picked.
    for (const product of popular) boostSales.run(random.int(400, 900), product.id);

    const insertPicture = db.prepare(
      'INSERT INTO product_pictures (product_id, image, sort) VALUES (?, ?, ?)',
    );
    for (const product of random.sample(products, 24)) {
      const count = random.int(2, 4);
      for (let n = 1; n <= count; n += 1)
        insertPicture.run(product.id, `/media/products/${product.id}/${n}.svg`, n);
    }

    const insertCustomer = db.prepare(
      `INSERT INTO customers (id, name, email, phone, password_hash, business_id, party_id, city, area, address, landmark,
         state, zip_code, country, created_at)
       VALUES (@id, @name, @email, @phone, @password_hash, @business_id, @party_id, @city, @area, @address, @landmark,
         @state, @zip_code, @country, @created_at)`,
    );
    // The spread comes first so that the fields below win over any of the same name. Favourites
    // and orders further down rely on id 1.
    insertCustomer.run({
      ...DEMO_CUSTOMER,
      id: 1,
      password_hash: demoHash,
      business_id: STORE.businessId,
      party_id: 1001,
      created_at: iso(SEED_EPOCH - 60 * DAY),
    });
    REVIEWERS.forEach((name, index) => {
      // Id 1 is the demo customer, so reviewers start at 2.
      const id = index + 2;
      // The phone ends in six digits worked out from the id: id 2 gives 100000 + 15838 = 115838,
      // so 07801115838. Joining dates move forward with the id, from 88 days before SEED_EPOCH for
      // id 2.
      insertCustomer.run({
        id,
        name,
        email: `customer${id}@sirallo.iq`,
        phone: `07801${String(100000 + id * 7919).slice(-6)}`,
        password_hash: LOCKED_PASSWORD,
        business_id: STORE.businessId,
        party_id: 1000 + id,
        city: 'بغداد',
        area: null,
        address: null,
        landmark: null,
        state: null,
        zip_code: null,
        country: null,
        created_at: iso(SEED_EPOCH - (90 - id) * DAY),
      });
    });

    // Has to match the ids inserted above, as reviews refer to them.
    const customerIds = [1, ...REVIEWERS.map((_, index) => index + 2)];
    // Repeats act as weights: a 5 comes up in 4 of 11 draws, a 1 in 1 of 11.
    const ratings = [5, 5, 5, 5, 4, 4, 4, 3, 3, 2, 1];
    const insertReview = db.prepare(
      'INSERT INTO reviews (product_id, customer_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const setRating = db.prepare('UPDATE products SET average_rating = ?, reviews_count = ? WHERE id = ?');
    for (const product of products) {
      // About one product in five gets no reviews, and its rating columns are left as the insert
      // made them.
      if (random.chance(0.2)) continue;
      // The sample holds distinct customers, so nobody reviews a product twice. It has at least
      // one author, which keeps the average below from dividing by zero.
      const authors = random.sample(customerIds, random.int(1, 6));
      let sum = 0;
      for (const customerId of authors) {
        const rating = random.pick(ratings);
        sum += rating;
        // Picks a moment between the product's creation and SEED_EPOCH, so no review is older than
        // its product.
        const at = product.createdAt + Math.floor(random.next() * (SEED_EPOCH - product.createdAt));
        // Picking from an empty list throws, so each rating in use needs at least one comment in
        // REVIEW_COMMENTS.
        insertReview.run(product.id, customerId, rating, random.pick(REVIEW_COMMENTS[rating] ?? []), iso(at));
      }
      // Keeps one decimal: ratings 5, 4 and 4 average 4.33 and are stored as 4.3.
      setRating.run(Math.round((sum / authors.length) * 10) / 10, authors.length, product.id);
    }

    const insertPage = db.prepare('INSERT INTO pages (id, slug, title, content) VALUES (?, ?, ?, ?)');
    const pageIds = new Map<string, number>();
    PAGES.forEach((page, index) => {
      insertPage.run(index + 1, page.slug, page.title, page.content);
      pageIds.set(page.slug, index + 1);
    });
    const linkPage = db.prepare('INSERT INTO product_pages (product_id, page_id) VALUES (?, ?)');
    const insertFaq = db.prepare('INSERT INTO faqs (question, answer, product_id, sort) VALUES (?, ?, ?, ?)');
    GLOBAL_FAQS.forEach((faq, index) => insertFaq.run(faq.question, faq.answer, null, index + 1));
    for (const product of products) {
      // A category without an entry gets no links. Slugs listed there must also occur in PAGES,
      // where pageIds takes its ids from.
      for (const slug of CATEGORY_PAGES[product.categoryName] ?? [])
        linkPage.run(product.id, pageIds.get(slug));
      // The category's questions are copied to each of its products, with the sort starting again
      // at 1.
      (CATEGORY_FAQS[product.categoryName] ?? []).forEach((faq, index) =>
        insertFaq.run(faq.question, faq.answer, product.id, index + 1),
      );
    }

    const insertAd = db.prepare(
      'INSERT INTO ads (id, title, image, description, link, position, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    ADS.forEach((ad, index) =>
      insertAd.run(
        index + 1,
        ad.title,
        `/media/ads/${index + 1}.svg`,
        ad.description,
        ad.link,
        ad.position,
        index + 1,
      ),
    );

    const insertShipping = db.prepare(
      'INSERT INTO shipping_companies (name, city, cost, days) VALUES (?, ?, ?, ?)',
    );
    for (const company of SHIPPING_COMPANIES) {
      insertShipping.run(company.name, company.city, company.cost, company.days);
    }
    const insertPayment = db.prepare(
      'INSERT INTO payment_methods (name, type, fees, config) VALUES (?, ?, ?, ?)',
    );
    for (const method of PAYMENT_METHODS) {
      insertPayment.run(method.name, method.type, method.fees, JSON.stringify(method.config));
    }

    const insertFavorite = db.prepare(
      'INSERT INTO favorites (customer_id, product_id, created_at) VALUES (?, ?, ?)',
    );
    random
      .sample(products, 3)
      .forEach((product, index) => insertFavorite.run(1, product.id, iso(SEED_EPOCH - index * HOUR)));

    // Bulk products are not added to the products list and are drawn after it has been used, so
    // the flags, reviews and favourites above come out the same with or without them.
    if (bulk > 0) {
      const categoryId = CATEGORIES.length + 1;
      addCategory(categoryId, BULK_CATEGORY.name, BULK_CATEGORY.colors);
      const bases = CATEGORIES.flatMap((category) =>
        category.products.map((product) => ({ category, product })),
      );
      for (let n = 1; n <= bulk; n += 1) {
        // Goes round the catalogue: with 50 base products, n = 51 takes the first again. The
        // number in the name keeps the copies apart.
        const { category, product } = itemAt(bases, (n - 1) % bases.length);
        const id = total + n;
        // The price is 80 to 120 percent of the base price, rounded up to 250. Each copy is a
        // minute older than the one before.
        insertProduct.run(
          id,
          `${product.name} - تشكيلة ${n}`,
          describe(category, product, random, false),
          roundPrice(product.price * (0.8 + random.next() * 0.4)),
          `/media/products/${id}.svg`,
          categoryId,
          product.brand === null ? null : product.brand + 1,
          random.int(0, 120),
          STORE.businessId,
          iso(SEED_EPOCH - 30 * DAY - n * 60 * 1000),
        );
      }
    }

    // PAYMENT_METHODS must hold a cash method, since its id is read for each demo order.
    const cash = db.prepare("SELECT id FROM payment_methods WHERE type = 'cash' ORDER BY id").get() as {
      id: number;
    };
    // The insert left these ids to the database, so they are read back; past.shipping is a
    // position in this list.
    const shippingIds = (
      db.prepare('SELECT id FROM shipping_companies ORDER BY id').all() as { id: number }[]
    ).map((row) => row.id);
    const setOutcome = db.prepare(
      'UPDATE orders SET status = ?, admin_notes = ?, driver_notes = ? WHERE id = ?',
    );
    for (const past of DEMO_ORDERS) {
      // Pricing gets the database and row ids, so products, shipping and payment methods have to
      // be inserted by now. itemAt throws if a demo order names a position that does not exist.
      const priced = priceOrder(db, {
        shippingCompanyId: itemAt(shippingIds, past.shipping),
        paymentMethodId: cash.id,
        address: {
          address: DEMO_CUSTOMER.address,
          city: DEMO_CUSTOMER.city,
          state: DEMO_CUSTOMER.state,
          zip_code: DEMO_CUSTOMER.zip_code,
          country: DEMO_CUSTOMER.country,
        },
        customerName: DEMO_CUSTOMER.name,
        customerPhone: DEMO_CUSTOMER.phone,
        notes: past.notes ?? null,
        items: past.items.map(([index, qty]) => ({ id: itemAt(products, index).id, qty })),
      });
      const placedAt = iso(SEED_EPOCH - past.daysAgo * DAY);
      const order = insertOrder(db, 1, priced, placedAt, null);
      setOutcome.run(past.status, past.adminNotes ?? null, past.driverNotes ?? null, order.id);
      // The order row keeps the spelling 'cancelled' while settleInvoice is given 'canceled';
      // other statuses pass unchanged.
      settleInvoice(db, order.id, past.status === 'cancelled' ? 'canceled' : past.status, placedAt);
    }

    // Written inside the transaction, so the marker and the rows are committed together.
    writeSetting(db, SEED_VERSION_KEY, '1');
  })();
}
