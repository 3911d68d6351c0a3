import path from 'node:path';
import { writeOwnerOnlyFile } from '../security/owner_only_file';

/**
 * Keeps a generated staff password where its owner can read it: a file beside the database, readable by
 * the owner alone, so that it never reaches the log. Answers the file's path.
 */
export function writeStaffPasswordFile(databasePath: string, password: string): string {
  const file = path.join(path.dirname(databasePath), 'staff-password.txt');
  writeOwnerOnlyFile(file, `${password}\n`);
  return file;
}
