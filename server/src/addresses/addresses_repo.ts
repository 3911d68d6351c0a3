/*
 * Stores customers' saved addresses in customer_addresses, one SQL statement per function. The
 * reads, the update and the delete filter on customer_id, so a row of another customer behaves as
 * a missing one: undefined from a lookup, false from a change. ADDRESS_FIELDS drives both the
 * column lists and the bound values of the writes. The 20-address limit and input checks are left
 * to the callers.
 */
import type { Db } from '../db/open';

/**
 * These names are pasted into the SQL of insertAddress and updateAddress, so they must be exact
 * column names and come from code, not from a request.
 */
export const ADDRESS_FIELDS = ['label', 'address', 'city', 'state', 'zip_code', 'country'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

/** A saved address as the client reads it; the optional fields are null when left empty. */
export interface SavedAddress {
  id: number;
  label: string | null;
  address: string;
  city: string;
  state: string | null;
  zip_code: string | null;
  country: string | null;
}

export type AddressInput = Omit<SavedAddress, 'id'>;

/**
 * Keep in step with SavedAddress: the rows are cast to it without a check.
 */
const COLUMNS = 'id, label, address, city, state, zip_code, country';

export function listAddresses(db: Db, customerId: number): SavedAddress[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM customer_addresses WHERE customer_id = ? ORDER BY id`)
    .all(customerId) as SavedAddress[];
}

export function countAddresses(db: Db, customerId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM customer_addresses WHERE customer_id = ?').get(customerId) as {
      n: number;
    }
  ).n;
}

/** The customer's own address; another customer's id finds nothing. */
export function findAddress(db: Db, customerId: number, id: number): SavedAddress | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM customer_addresses WHERE id = ? AND customer_id = ?`)
    .get(id, customerId) as SavedAddress | undefined;
}

/** The stored fields of an address, in the order of ADDRESS_FIELDS. */
const fieldValues = (input: AddressInput) => ADDRESS_FIELDS.map((field) => input[field]);

export function insertAddress(db: Db, customerId: number, input: AddressInput, now: string): number {
  // Placeholders follow the column list: the customer, the six fields, then the same time twice,
  // as created_at and updated_at.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO customer_addresses (customer_id, ${ADDRESS_FIELDS.join(', ')}, created_at, updated_at)
       VALUES (?, ${ADDRESS_FIELDS.map(() => '?').join(', ')}, ?, ?)`,
    )
    .run(customerId, ...fieldValues(input), now, now);
  // The driver types the row id as number or bigint; callers work with a plain number.
  return Number(lastInsertRowid);
}

/** False when the id is not one of the customer's addresses. */
export function updateAddress(
  db: Db,
  customerId: number,
  id: number,
  input: AddressInput,
  now: string,
): boolean {
  // The fields and the time fill SET first, then the id and the customer fill WHERE; created_at is
  // left alone.
  const { changes } = db
    .prepare(
      `UPDATE customer_addresses SET ${ADDRESS_FIELDS.map((field) => `${field} = ?`).join(', ')}, updated_at = ?
       WHERE id = ? AND customer_id = ?`,
    )
    .run(...fieldValues(input), now, id, customerId);
  // SQLite counts a matched row even if its values stay the same, so saving an unchanged address
  // still gives true.
  return changes > 0;
}

export function deleteAddress(db: Db, customerId: number, id: number): boolean {
  const { changes } = db
    .prepare('DELETE FROM customer_addresses WHERE id = ? AND customer_id = ?')
    .run(id, customerId);
  return changes > 0;
}
