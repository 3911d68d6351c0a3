import { hashPassword, verifyPassword } from '../security/passwords';
import { ensureSecrets, STAFF_PASSWORD_KEY } from '../security/secrets';
import { ensureOwner } from '../staff/staff_repo';
import { readSetting } from './settings';
import { isSeeded, seedDatabase, type SeedOptions } from '../seed';
import { DEMO_CUSTOMER } from '../seed/catalogue';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_SCRYPT_N, DEFAULT_STAFF_OWNER_EMAIL } from '../settings';
import { openDatabase, type Db } from './open';

export interface StoreDatabaseOptions extends SeedOptions {
  realtimeAppSecret?: string;
  staffPassword?: string;
  /** The owner's staff account; owner@sirallo.iq unless set. */
  staffOwnerEmail?: string;
}

export interface StoreDatabase {
  db: Db;
  /** True when this call filled a new database. */
  seeded: boolean;
  /** Set only on the start that generated the staff password. */
  generatedStaffPassword?: string;
}

/**
 * Opens the database at `file`, creating, migrating and seeding it on first use, and makes
 * sure the secrets exist and the demo customer logs in with the configured password.
 */
export async function createStoreDatabase(
  file: string,
  options: StoreDatabaseOptions = {},
): Promise<StoreDatabase> {
  const scryptN = options.scryptN ?? DEFAULT_SCRYPT_N;
  const db = openDatabase(file);
  try {
    const seeded = !isSeeded(db);
    if (seeded) {
      seedDatabase(db, options);
    } else {
      await syncDemoPassword(db, options.demoPassword ?? DEFAULT_DEMO_PASSWORD, scryptN);
    }
    const { generatedStaffPassword } = await ensureSecrets(db, {
      realtimeAppSecret: options.realtimeAppSecret,
      staffPassword: options.staffPassword,
      scryptN,
    });
    const staffHash = readSetting(db, STAFF_PASSWORD_KEY);
    if (staffHash === undefined) throw new Error('the staff password is missing from the database');
    ensureOwner(db, options.staffOwnerEmail ?? DEFAULT_STAFF_OWNER_EMAIL, staffHash);
    return { db, seeded, generatedStaffPassword };
  } catch (error) {
    db.close();
    throw error;
  }
}

async function syncDemoPassword(db: Db, password: string, scryptN: number): Promise<void> {
  const row = db
    .prepare('SELECT id, password_hash FROM customers WHERE email = ?')
    .get(DEMO_CUSTOMER.email) as { id: number; password_hash: string } | undefined;
  if (!row || (await verifyPassword(password, row.password_hash))) return;
  const hash = await hashPassword(password, scryptN);
  db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, row.id);
}
