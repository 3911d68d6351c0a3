import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Keeps a generated staff password where its owner can read it: a file beside the database, readable by
 * the owner alone, so that it never reaches the log. Answers the file's path.
 */
export function writeStaffPasswordFile(databasePath: string, password: string): string {
  const file = path.join(path.dirname(databasePath), 'staff-password.txt');
  writeFileSync(file, `${password}\n`, { mode: 0o600 });
  return file;
}
