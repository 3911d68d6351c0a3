/*
 * Stores customers' orders in the database and reads them back as the records the client shows,
 * along with the shipping and payment choices of the checkout. Placing starts from an already
 * priced order: createOnce opens the transaction and, for a new key or none, runs the checks and
 * then the writes, so an order, its lines, its invoice and its key are kept or dropped together.
 * Reading goes the other way: one shared SELECT yields flat rows, and toRecords fetches their
 * lines in a second query and nests them. Statuses change spelling on the way in and out, so raw
 * rows carry the database's form and records the client's.
 */
import { wholeDinars } from '../db/money';
import type { Db } from '../db/open';
import { checkWindowOpen } from '../delivery/delivery_repo';
import { deliverySlotOf, describeSlotId } from '../delivery/delivery_slots';
import { absoluteUrl } from '../http/urls';
import { insertInvoice } from './invoices';
import { createOnce } from './idempotency';
import { checkStatedTotal, type PricedOrder } from './order_request';

/** The client's status keys; the database spells the last one "cancelled". */
export const ORDER_STATUSES = ['pending', 'confirmed', 'shipped', 'delivered', 'canceled'] as const;
/**
 * Derived from the list above, so a status added there also needs an entry in NEXT_STATUSES, which
 * is keyed by this type.
 */
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * Needed wherever a client status meets SQL: a filter on "canceled" would match no stored order.
 * The other statuses pass through unchanged.
 */
const toStored = (status: OrderStatus): string => (status === 'canceled' ? 'cancelled' : status);
const fromStored = (status: string): string => (status === 'cancelled' ? 'canceled' : status);

/** Orders answered per page of the list. */
export const ORDERS_PAGE_SIZE = 50;

export interface PlacedOrder {
  id: number;
  order_number: string;
}

/** Writes the order, its lines and its invoice; the caller holds the transaction. */
export function insertOrder(
  db: Db,
  customerId: number,
  priced: PricedOrder,
  createdAt: string,
  requestHash: string | null,
): PlacedOrder {
  // The id is chosen before the insert because the order number is built from it. An empty table
  // gives 1. The caller's write transaction keeps two orders from reading the same maximum.
  const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM orders').get() as {
    next: number;
  };
  // Order id 1 becomes SIR-10001, and insertInvoice numbers its invoice INV-20001 from the same
  // id.
  const orderNumber = `SIR-${10000 + next}`;
  const { request } = priced;
  // Without a chosen window all four delivery columns are stored as null.
  const slot = request.deliverySlotId ? describeSlotId(request.deliverySlotId) : null;
  // The values are bound by position, so a new column must be added at the same place in the
  // column list, the placeholders and the run call. The status is a literal and takes no argument.
  db.prepare(
    `INSERT INTO orders (id, order_number, customer_id, status, subtotal, shipping_cost, fees, total,
       customer_name, phone, address, city, state, zip_code, country,
       shipping_company_id, payment_method_id, notes, request_hash, created_at,
       delivery_slot_id, delivery_date, delivery_from, delivery_to)
     VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    next,
    orderNumber,
    customerId,
    priced.subtotal,
    priced.shippingCost,
    priced.fees,
    priced.total,
    request.customerName,
    request.customerPhone,
    request.address.address,
    request.address.city,
    request.address.state,
    request.address.zip_code,
    request.address.country,
    priced.shipping.id,
    priced.method.id,
    request.notes,
    requestHash,
    createdAt,
    slot?.id ?? null,
    slot?.date ?? null,
    slot?.from ?? null,
    slot?.to ?? null,
  );
  // Name and price are copied onto the line, so a later change in the catalogue leaves a placed
  // order as it was.
  const insertLine = db.prepare(
    `INSERT INTO order_items (order_id, product_id, name, price, quantity, total, substitution, preference_note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Keyed by product id, which finds at most one line each because the request merged repeated
  // products. A line without a preference stores null in both columns.
  const preferences = new Map((request.preferences ?? []).map((preference) => [preference.id, preference]));
  for (const line of priced.lines) {
    const preference = preferences.get(line.productId);
    insertLine.run(
      next,
      line.productId,
      line.name,
      line.price,
      line.qty,
      line.total,
      preference?.substitution ?? null,
      preference?.note ?? null,
    );
  }
  insertInvoice(db, { id: next, customerId, createdAt }, priced);
  return { id: next, order_number: orderNumber };
}

/**
 * Places a cash order in one transaction. A repeat of the customer's idempotency key answers the
 * order that key placed; without a key every submit is a new order. A new order is placed only
 * for the total the customer confirmed.
 */
export function placeOrder(
  db: Db,
  customerId: number,
  priced: PricedOrder,
  key: string | null,
  now = Date.now(),
): PlacedOrder & { repeated: boolean } {
  // On a repeated key the callback is not run at all: createOnce answers the stored id, or refuses
  // with 422 if the request hash differs.
  const { id, repeated } = createOnce(
    db,
    { customerId, key, scope: 'order', requestHash: priced.requestHash, now },
    (createdAt) => {
      // Checked inside the callback, so repeating a key after a price change still answers the
      // order already placed. A refusal here rolls the transaction back before the key is
      // recorded, and the same key can be sent again.
      checkStatedTotal(priced);
      // Checked and booked in the one transaction, so a window's last place is taken once.
      if (priced.request.deliverySlotId) checkWindowOpen(db, priced.request.deliverySlotId, new Date(now));
      return insertOrder(db, customerId, priced, createdAt, priced.requestHash).id;
    },
  );
  // Read back by id because createOnce answers only an id, and on a repeat insertOrder never ran
  // to give the number.
  const order = db.prepare('SELECT id, order_number FROM orders WHERE id = ?').get(id) as PlacedOrder;
  return { ...order, repeated };
}

/** A stored order with its shipping company's, payment method's and customer account's names. */
export interface OrderRow {
  id: number;
  order_number: string;
  customer_id: number;
  /**
   * In the database's spelling; toRecords converts it.
   */
  status: string;
  subtotal: number;
  shipping_cost: number;
  fees: number;
  total: number;
  customer_name: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  country: string | null;
  notes: string | null;
  admin_notes: string | null;
  driver_notes: string | null;
  created_at: string;
  delivery_slot_id: string | null;
  delivery_date: string | null;
  delivery_from: string | null;
  delivery_to: string | null;
  /**
   * Taken from the joined company, not from the order's own column, so it is null when no company
   * matches. The payment id works the same way.
   */
  shipping_id: number | null;
  shipping_name: string | null;
  payment_id: number | null;
  payment_name: string | null;
  payment_type: 'cash' | 'card' | null;
  account_name: string | null;
}

/** One line of an order, with its product's picture as stored. */
export interface OrderLine {
  id: number;
  order_id: number;
  product_id: number | null;
  name: string;
  price: number;
  quantity: number;
  total: number;
  image: string | null;
  substitution: string | null;
  preference_note: string | null;
}

/**
 * Left joins keep an order in the results even when its company, method or customer row is gone.
 * Callers append their own WHERE and must use the table aliases.
 */
const SELECT_ORDERS = `SELECT o.id, o.order_number, o.customer_id, o.status, o.subtotal, o.shipping_cost, o.fees,
    o.total, o.customer_name, o.phone, o.address, o.city, o.state, o.zip_code, o.country, o.notes,
    o.admin_notes, o.driver_notes, o.created_at,
    o.delivery_slot_id, o.delivery_date, o.delivery_from, o.delivery_to,
    s.id AS shipping_id, s.name AS shipping_name, m.id AS payment_id, m.name AS payment_name,
    m.type AS payment_type, c.name AS account_name
  FROM orders o
  LEFT JOIN shipping_companies s ON s.id = o.shipping_company_id
  LEFT JOIN payment_methods m ON m.id = o.payment_method_id
  LEFT JOIN customers c ON c.id = o.customer_id`;

/** The lines of these orders, by order, in the order they were placed. */
export function orderLines(db: Db, orderIds: readonly number[]): OrderLine[] {
  // The ids travel as one JSON array in a single parameter, so the statement is the same for any
  // number of orders, and an empty list yields no lines. The picture comes from the current
  // product, unlike the name and price.
  return db
    .prepare(
      `SELECT i.id, i.order_id, i.product_id, i.name, i.price, i.quantity, i.total, p.image,
         i.substitution, i.preference_note
       FROM order_items i LEFT JOIN products p ON p.id = i.product_id
       WHERE i.order_id IN (SELECT value FROM json_each(?)) ORDER BY i.order_id, i.id`,
    )
    .all(JSON.stringify(orderIds)) as OrderLine[];
}

/** Any customer's order, for the staff desk. */
export function storedOrder(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare(`${SELECT_ORDERS} WHERE o.id = ?`).get(orderId) as OrderRow | undefined;
}

/**
 * Loads the lines of all rows with one query rather than one per order, and keeps the order of the
 * rows it was given.
 */
function toRecords(db: Db, origin: string, rows: OrderRow[]) {
  const items = orderLines(
    db,
    rows.map((row) => row.id),
  );
  const byOrder = new Map<number, OrderLine[]>();
  for (const item of items) byOrder.set(item.order_id, [...(byOrder.get(item.order_id) ?? []), item]);

  // An order with no lines gets an empty list, and a missing company or method becomes null
  // instead of an object of nulls.
  return rows.map((row) => ({
    id: row.id,
    order_number: row.order_number,
    status: fromStored(row.status),
    created_at: row.created_at,
    sub_total: row.subtotal,
    shipping_cost: row.shipping_cost,
    fees: row.fees,
    total: row.total,
    customer_name: row.customer_name,
    customer_phone: row.phone,
    address: row.address,
    city: row.city,
    state: row.state,
    zip_code: row.zip_code,
    country: row.country,
    notes: row.notes,
    admin_notes: row.admin_notes,
    driver_notes: row.driver_notes,
    shipping: row.shipping_id === null ? null : { id: row.shipping_id, name: row.shipping_name },
    payment:
      row.payment_id === null ? null : { id: row.payment_id, name: row.payment_name, type: row.payment_type },
    items: (byOrder.get(row.id) ?? []).map((item) => ({
      id: item.id,
      product_id: item.product_id,
      product: { id: item.product_id, name: item.name, image: absoluteUrl(origin, item.image) },
      price: item.price,
      qty: item.quantity,
      subtotal: item.total,
      preference:
        item.substitution === null ? null : { substitution: item.substitution, note: item.preference_note },
    })),
    delivery_slot: deliverySlotOf(row),
  }));
}

/** One page of a customer's orders, newest first, and whether an older page follows. */
export function listOrders(
  db: Db,
  origin: string,
  customerId: number,
  status?: OrderStatus,
  page = 1,
  perPage = ORDERS_PAGE_SIZE,
) {
  // A null status switches the filter off, which is why it is bound twice. One row beyond the page
  // is fetched to learn whether more follow: page 2 of 50 asks for 51 rows from offset 50, and if
  // all 51 arrive, 50 are answered and hasMore is true. The id settles ties between equal
  // timestamps, so pages keep a stable order.
  const rows = db
    .prepare(
      `${SELECT_ORDERS} WHERE o.customer_id = ? AND (? IS NULL OR o.status = ?)
       ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      customerId,
      status ? toStored(status) : null,
      status ? toStored(status) : null,
      perPage + 1,
      (page - 1) * perPage,
    ) as OrderRow[];
  return { orders: toRecords(db, origin, rows.slice(0, perPage)), hasMore: rows.length > perPage };
}

/**
 * Another customer's order answers undefined, exactly like one that does not exist.
 */
export function findOrder(db: Db, origin: string, customerId: number, orderId: number) {
  const row = db.prepare(`${SELECT_ORDERS} WHERE o.id = ? AND o.customer_id = ?`).get(orderId, customerId) as
    OrderRow | undefined;
  return row ? toRecords(db, origin, [row])[0] : undefined;
}

export interface ShippingCompany {
  id: number;
  name: string;
  city: string | null;
  cost: number;
  days: number;
}

/** The active shipping companies, cheapest first. */
export function listShippingCompanies(db: Db): ShippingCompany[] {
  const rows = db
    .prepare(
      'SELECT id, name, city, cost, days FROM shipping_companies WHERE is_active = 1 ORDER BY cost, id',
    )
    .all() as ShippingCompany[];
  // Passes through the same wholeDinars as priceOrder, so the cost listed is the cost charged.
  return rows.map((row) => ({ ...row, cost: wholeDinars(row.cost) }));
}

interface PaymentMethodRow {
  id: number;
  name: string;
  type: 'cash' | 'card';
  /**
   * Handed on as the stored text, unparsed.
   */
  config: string;
}

/** The active payment methods, cash before card. */
export function listPaymentMethods(db: Db): PaymentMethodRow[] {
  // The comparison yields 0 for cash and 1 for card, which puts cash first.
  return db
    .prepare(
      "SELECT id, name, type, config FROM payment_methods WHERE is_active = 1 ORDER BY type = 'card', id",
    )
    .all() as PaymentMethodRow[];
}

/** The stored sums of an order. */
export function orderFigures(db: Db, orderId: number) {
  // Expects the id of an existing order; these are the sums fixed at placing, not a new pricing.
  return db.prepare('SELECT subtotal, shipping_cost, fees, total FROM orders WHERE id = ?').get(orderId) as {
    subtotal: number;
    shipping_cost: number;
    fees: number;
    total: number;
  };
}
