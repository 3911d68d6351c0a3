// npm run seed: creates the demo store's database at DATABASE_PATH without starting the server.
// An existing database is left as it is; delete its file first to start from a fresh demo store.
import { existsSync } from 'node:fs';

import { createStoreDatabase, DEMO_CUSTOMER, loadSettings } from '../server/src';
import { writeStaffPasswordFile } from '../server/src/staff/staff_password_file';

async function main(): Promise<void> {
  const settings = loadSettings();
  const existed = existsSync(settings.databasePath);
  const { db, seeded, generatedStaffPassword } = await createStoreDatabase(settings.databasePath, {
    demoPassword: settings.demoPassword,
    scryptN: settings.scryptN,
    realtimeAppSecret: settings.realtimeAppSecret,
    staffPassword: settings.staffPassword,
    staffOwnerEmail: settings.staffOwnerEmail,
  });
  db.close();
  if (seeded) console.log(`database: ${settings.databasePath} (new, seeded with demo data)`);
  else
    console.log(
      `database: ${settings.databasePath} ${existed ? 'already holds a store: left as it is' : '(ready)'}`,
    );
  console.log(`demo login: ${DEMO_CUSTOMER.email} / ${settings.demoPassword}`);
  if (generatedStaffPassword) {
    const file = writeStaffPasswordFile(settings.databasePath, generatedStaffPassword);
    console.log(`staff password: generated and written to ${file} (set STAFF_PASSWORD to choose one)`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
