import { chmodSync, writeFileSync } from 'node:fs';

/** Writes `text` to `file` readable by its owner alone, also when the file was already there. */
export function writeOwnerOnlyFile(file: string, text: string): void {
  writeFileSync(file, text, { mode: 0o600 });
  // The mode above applies only to a new file.
  chmodSync(file, 0o600);
}
