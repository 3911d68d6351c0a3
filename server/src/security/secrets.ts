import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { readSetting, writeSetting } from '../db/settings';
import { hashPassword, verifyPassword } from './passwords';

export const REALTIME_SECRET_KEY = 'realtime_app_secret';
export const STAFF_PASSWORD_KEY = 'staff_password_hash';

/** The shortest staff password: the owner's setting at start and every member's (the generated one is longer). */
export const MIN_STAFF_PASSWORD_LENGTH = 12;

interface SecretOptions {
  realtimeAppSecret?: string;
  staffPassword?: string;
  scryptN: number;
}

/** Refuses a staff password too short to stand against guessing. */
export function checkStaffPassword(password: string | undefined): void {
  if (password !== undefined && [...password].length < MIN_STAFF_PASSWORD_LENGTH) {
    throw new Error(`STAFF_PASSWORD must be at least ${MIN_STAFF_PASSWORD_LENGTH} characters long`);
  }
}

/**
 * Makes sure the realtime secret and the staff password exist. Values given by the
 * environment win; otherwise random ones are made once and kept in the database.
 * Returns the staff password when it was just generated, so it can be shown once.
 */
export async function ensureSecrets(
  db: Db,
  options: SecretOptions,
): Promise<{ generatedStaffPassword?: string }> {
  checkStaffPassword(options.staffPassword);
  const writes: [string, string][] = [];
  if (options.realtimeAppSecret !== undefined) {
    if (readSetting(db, REALTIME_SECRET_KEY) !== options.realtimeAppSecret) {
      writes.push([REALTIME_SECRET_KEY, options.realtimeAppSecret]);
    }
  } else if (readSetting(db, REALTIME_SECRET_KEY) === undefined) {
    writes.push([REALTIME_SECRET_KEY, randomBytes(32).toString('hex')]);
  }

  let generatedStaffPassword: string | undefined;
  const storedStaff = readSetting(db, STAFF_PASSWORD_KEY);
  if (options.staffPassword !== undefined) {
    if (storedStaff === undefined || !(await verifyPassword(options.staffPassword, storedStaff))) {
      writes.push([STAFF_PASSWORD_KEY, await hashPassword(options.staffPassword, options.scryptN)]);
    }
  } else if (storedStaff === undefined) {
    // 18 random bytes: 24 characters, well above the minimum length.
    generatedStaffPassword = randomBytes(18).toString('base64url');
    writes.push([STAFF_PASSWORD_KEY, await hashPassword(generatedStaffPassword, options.scryptN)]);
  }

  db.transaction(() => {
    for (const [key, value] of writes) writeSetting(db, key, value);
  })();
  return { generatedStaffPassword };
}
