import type { Db } from '../db/open';
import { absoluteUrl } from '../http/urls';
import type { PricedOrder } from './order_request';
import { baghdadDate, deliverySlotOf } from '../delivery/delivery_slots';

/** Every sale of the app is made by the store's one branch. */
const MAIN_BRANCH = 'الفرع الرئيسي';
export const INVOICES_PAGE_SIZE = 50;

type PaymentMethodType = 'cash' | 'card';

/** The invoice of a new order, with its lines; the caller holds the order's transaction. */
export function insertInvoice(
  db: Db,
  order: { id: number; customerId: number; createdAt: string },
  priced: PricedOrder,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO invoices (invoice_number, order_id, customer_id, status, total, created_at, branch, payment_type)
       VALUES (?, ?, ?, 'unpaid', ?, ?, ?, ?)`,
    )
    .run(
      `INV-${20000 + order.id}`,
      order.id,
      order.customerId,
      priced.total,
      order.createdAt,
      MAIN_BRANCH,
      priced.method.name,
    );
  const invoiceId = Number(lastInsertRowid);
  const insertLine = db.prepare(
    'INSERT INTO invoice_items (invoice_id, product_id, name, price, quantity, total) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const line of priced.lines) {
    insertLine.run(invoiceId, line.productId, line.name, line.price, line.qty, line.total);
  }
  return invoiceId;
}

/**
 * Records a payment on the invoice of an order and marks the invoice paid once nothing is due.
 * The caller holds the transaction that changed the order or the payment.
 */
export function recordInvoicePayment(
  db: Db,
  orderId: number,
  payment: { method: PaymentMethodType; amount: number; paymentId?: number; at: string },
): void {
  if (payment.amount <= 0) return;
  const invoice = db.prepare('SELECT id FROM invoices WHERE order_id = ?').get(orderId) as
    { id: number } | undefined;
  if (!invoice) return;
  db.prepare(
    'INSERT INTO invoice_payments (invoice_id, payment_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(invoice.id, payment.paymentId ?? null, payment.method, payment.amount, payment.at);
  db.prepare(
    `UPDATE invoices SET status = 'paid' WHERE id = ? AND status = 'unpaid'
       AND total <= (SELECT COALESCE(SUM(amount), 0) FROM invoice_payments WHERE invoice_id = ?)`,
  ).run(invoice.id, invoice.id);
}

/** What is still due on an order's invoice; 0 when it has none. */
export function invoiceDue(db: Db, orderId: number): number {
  const row = db
    .prepare(
      `SELECT i.total - COALESCE((SELECT SUM(amount) FROM invoice_payments WHERE invoice_id = i.id), 0) AS due
       FROM invoices i WHERE i.order_id = ?`,
    )
    .get(orderId) as { due: number } | undefined;
  return Math.max(0, row?.due ?? 0);
}

export function cancelInvoice(db: Db, orderId: number): void {
  db.prepare("UPDATE invoices SET status = 'cancelled' WHERE order_id = ?").run(orderId);
}

interface InvoiceRow {
  id: number;
  invoice_number: string;
  order_id: number | null;
  status: string;
  total: number;
  paid: number;
  refunded: number;
  created_at: string;
  branch: string | null;
  payment_type: string | null;
  shipping_cost: number | null;
  fees: number | null;
}

interface LineRow {
  invoice_id: number;
  name: string;
  price: number;
  quantity: number;
  total: number;
  image: string | null;
}

const SELECT_INVOICES = `SELECT i.id, i.invoice_number, i.order_id, i.status, i.total, i.created_at, i.branch,
    i.payment_type, COALESCE((SELECT SUM(amount) FROM invoice_payments WHERE invoice_id = i.id), 0) AS paid,
    COALESCE((SELECT SUM(amount) FROM refunds WHERE order_id = i.order_id), 0) AS refunded,
    o.shipping_cost, o.fees
  FROM invoices i LEFT JOIN orders o ON o.id = i.order_id`;

function linesOf(db: Db, origin: string, invoiceIds: number[]) {
  const rows = db
    .prepare(
      `SELECT l.invoice_id, l.name, l.price, l.quantity, l.total, p.image
       FROM invoice_items l LEFT JOIN products p ON p.id = l.product_id
       WHERE l.invoice_id IN (SELECT value FROM json_each(?)) ORDER BY l.invoice_id, l.id`,
    )
    .all(JSON.stringify(invoiceIds)) as LineRow[];
  const byInvoice = new Map<number, LineRow[]>();
  for (const row of rows) byInvoice.set(row.invoice_id, [...(byInvoice.get(row.invoice_id) ?? []), row]);
  return (id: number) =>
    (byInvoice.get(id) ?? []).map((line) => ({
      name: line.name,
      image: absoluteUrl(origin, line.image),
      qty: line.quantity,
      price: line.price,
      total: line.total,
    }));
}

function summaryOf(row: InvoiceRow) {
  return {
    id: row.id,
    invoiceNumber: row.invoice_number,
    order_id: row.order_id,
    status: row.status,
    // The day the store's customers lived it, not the UTC day of the timestamp.
    saleDate: Number.isNaN(Date.parse(row.created_at))
      ? row.created_at.slice(0, 10)
      : baghdadDate(new Date(row.created_at)),
    totalAmount: row.total,
    paidAmount: row.paid,
    dueAmount: row.status === 'cancelled' ? 0 : Math.max(0, row.total - row.paid),
    // what was given back to the customer when the paid order was cancelled
    refundedAmount: row.refunded,
    // The parts beside the product lines, so that the lines, shipping and fees add up to the total.
    shipping_cost: row.shipping_cost ?? 0,
    fees: row.fees ?? 0,
  };
}

/** One page of the customer's invoices, newest first, and whether more follow. */
export function listInvoices(
  db: Db,
  origin: string,
  customerId: number,
  page = 1,
  perPage = INVOICES_PAGE_SIZE,
) {
  const fetched = db
    .prepare(
      `${SELECT_INVOICES} WHERE i.customer_id = ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, perPage + 1, (page - 1) * perPage) as InvoiceRow[];
  const hasMore = fetched.length > perPage;
  const rows = fetched.slice(0, perPage);
  const lines = linesOf(
    db,
    origin,
    rows.map((row) => row.id),
  );
  return { invoices: rows.map((row) => ({ ...summaryOf(row), products: lines(row.id) })), hasMore };
}

/** One of the customer's invoices, with its lines, payments and the customer's details; undefined otherwise. */
export function findInvoice(db: Db, origin: string, customerId: number, invoiceId: number) {
  const row = db
    .prepare(`${SELECT_INVOICES} WHERE i.id = ? AND i.customer_id = ?`)
    .get(invoiceId, customerId) as InvoiceRow | undefined;
  if (!row) return undefined;
  const party = db.prepare('SELECT name, phone, email FROM customers WHERE id = ?').get(customerId) as {
    name: string;
    phone: string;
    email: string;
  };
  const payments = db
    .prepare(
      'SELECT method, amount, created_at FROM invoice_payments WHERE invoice_id = ? ORDER BY created_at, id',
    )
    .all(row.id) as { method: PaymentMethodType; amount: number; created_at: string }[];
  return {
    ...summaryOf(row),
    branch: row.branch,
    paymentType: row.payment_type,
    products: linesOf(db, origin, [row.id])(row.id),
    payments: payments.map((payment) => ({
      method: payment.method,
      amount: payment.amount,
      date: payment.created_at,
    })),
    party,
    delivery_slot: row.order_id === null ? null : orderDeliverySlot(db, row.order_id),
  };
}

function orderDeliverySlot(db: Db, orderId: number) {
  const slot = db
    .prepare('SELECT delivery_slot_id, delivery_date, delivery_from, delivery_to FROM orders WHERE id = ?')
    .get(orderId) as Parameters<typeof deliverySlotOf>[0] | undefined;
  return slot ? deliverySlotOf(slot) : null;
}
