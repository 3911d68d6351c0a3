import type { Db } from '../db/open';
import { absoluteUrl } from '../http/urls';
import { ADDRESS_KEYS, type Address } from '../orders/order_request';
import type { Customer } from '../security/guard';
import { startSession } from '../security/sessions';

const CUSTOMER_COLUMNS = 'id, name, email, phone, business_id, party_id';

/** The account of a login, with its password hash. */
export function findAccount(db: Db, email: string) {
  return db.prepare(`SELECT ${CUSTOMER_COLUMNS}, password_hash FROM customers WHERE email = ?`).get(email) as
    (Customer & { password_hash: string }) | undefined;
}

/** True when another account than `exceptId` has this e-mail. */
export function emailInUse(db: Db, email: string, exceptId = 0): boolean {
  return db.prepare('SELECT 1 FROM customers WHERE email = ? AND id <> ?').get(email, exceptId) !== undefined;
}

interface NewCustomer {
  name: string;
  email: string;
  phone: string;
  address: { city: string | null; area: string | null; address: string | null; landmark: string | null };
}

/**
 * Creates the account with the next party number and starts its first session; null when the
 * e-mail was taken meanwhile.
 */
export function createCustomer(db: Db, input: NewCustomer, passwordHash: string, businessId: number) {
  return db.transaction(() => {
    if (emailInUse(db, input.email)) return null;
    const { next } = db.prepare('SELECT COALESCE(MAX(party_id), 1000) + 1 AS next FROM customers').get() as {
      next: number;
    };
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO customers (name, email, phone, password_hash, business_id, party_id, city, area, address, landmark, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.name,
        input.email,
        input.phone,
        passwordHash,
        businessId,
        next,
        input.address.city,
        input.address.area,
        input.address.address,
        input.address.landmark,
        new Date().toISOString(),
      );
    const id = Number(lastInsertRowid);
    const customer = db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE id = ?`).get(id) as Customer;
    return { customer, token: startSession(db, id) };
  })();
}

interface ProfileRow extends Customer, Address {
  avatar: string | null;
}

/** The customer record of the profile screens: the account, its picture and its shipping address. */
export function findProfile(db: Db, origin: string, id: number) {
  const row = db
    .prepare(`SELECT ${CUSTOMER_COLUMNS}, avatar, ${ADDRESS_KEYS.join(', ')} FROM customers WHERE id = ?`)
    .get(id) as ProfileRow;
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    business_id: row.business_id,
    party_id: row.party_id,
    image: absoluteUrl(origin, row.avatar),
    shipping_address: Object.fromEntries(ADDRESS_KEYS.map((key) => [key, row[key]])),
  };
}

/** The address fields the customer has filled in, for the checkout's first step. */
export function savedAddress(db: Db, id: number): Partial<Address> {
  const saved = db
    .prepare(`SELECT ${ADDRESS_KEYS.join(', ')} FROM customers WHERE id = ?`)
    .get(id) as Address;
  return Object.fromEntries(
    ADDRESS_KEYS.filter((key) => saved[key] !== null).map((key) => [key, saved[key]]),
  );
}

export interface ProfileChanges {
  name: string;
  email: string;
  phone: string;
  address: Address;
}

/**
 * Writes the profile; a null password hash or avatar keeps the stored one. Returns the avatar it
 * replaced, or false when the e-mail was taken meanwhile and nothing was written.
 */
export function updateProfile(
  db: Db,
  id: number,
  changes: ProfileChanges,
  passwordHash: string | null,
  avatar: string | null,
  /** The session making the change: a new password ends every other session of the customer. */
  sessionId: number,
): { previousAvatar: string | null; endedSessions: number[] } | false {
  return db.transaction(() => {
    if (emailInUse(db, changes.email, id)) return false as const;
    const { avatar: previousAvatar } = db.prepare('SELECT avatar FROM customers WHERE id = ?').get(id) as {
      avatar: string | null;
    };
    db.prepare(
      `UPDATE customers SET name = ?, email = ?, phone = ?, address = ?, city = ?, state = ?,
         zip_code = ?, country = ?, password_hash = COALESCE(?, password_hash), avatar = COALESCE(?, avatar)
       WHERE id = ?`,
    ).run(
      changes.name,
      changes.email,
      changes.phone,
      changes.address.address,
      changes.address.city,
      changes.address.state,
      changes.address.zip_code,
      changes.address.country,
      passwordHash,
      avatar,
      id,
    );
    const endedSessions =
      passwordHash === null
        ? []
        : (db
            .prepare('DELETE FROM sessions WHERE customer_id = ? AND id <> ? RETURNING id')
            .pluck()
            .all(id, sessionId) as number[]);
    return { previousAvatar, endedSessions };
  })();
}
