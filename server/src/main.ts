/*
 * Starts the back end as a process. Settings are read first, then the open-file limit is raised,
 * the database is opened or created, and the server built on that database starts listening. The
 * server and the shutdown handler share the one database handle. The start-up lines are printed
 * once listening has succeeded, and a failure in any awaited step ends in the catch at the bottom
 * with exit code 1.
 */
import { buildServer } from './app';
import { createStoreDatabase } from './db/create';
import { DEMO_CUSTOMER } from './seed/catalogue';
import { raiseOpenFileLimit } from './http/open_files';
import { loadSettings } from './settings';
import { writeStaffPasswordFile } from './staff/staff_password_file';

async function main(): Promise<void> {
  const settings = loadSettings();
  raiseOpenFileLimit((line) => console.log(line));
  const { db, seeded, generatedStaffPassword } = await createStoreDatabase(settings.databasePath, {
    demoPassword: settings.demoPassword,
    scryptN: settings.scryptN,
    realtimeAppSecret: settings.realtimeAppSecret,
    staffPassword: settings.staffPassword,
    staffOwnerEmail: settings.staffOwnerEmail,
  });
  const app = await buildServer({
    db,
    webDir: settings.webDir,
    uploadsDir: settings.uploadsDir,
    scryptN: settings.scryptN,
    authRateLimit: settings.authRateLimit,
    trustProxy: settings.trustProxy,
    sessionLifetimeDays: settings.sessionLifetimeDays,
    paymentLifetimeMinutes: settings.paymentLifetimeMinutes,
    writeRateLimit: settings.writeRateLimit,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    publicOrigin: settings.publicOrigin,
    realtimeAppKey: settings.realtimeAppKey,
    maxSockets: settings.maxSockets,
    realtime: { idleMs: settings.realtimeIdleSeconds * 1000 },
  });

  // Set before the first await, so a second signal during a slow close returns at once instead of
  // closing everything twice. The database closes last because requests still finishing in the
  // server may need it.
  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    db.close();
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port: settings.port, host: settings.host });
  // With PORT=0 the system chose the port: print the one really bound.
  const address = app.server.address();
  // `address()` gives a string for a pipe and null when nothing is bound; the configured port
  // stands in for both.
  const port = address !== null && typeof address === 'object' ? address.port : settings.port;
  // The wildcard addresses mean "every interface" and are not ones to open in a browser.
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`سيرالو هايبر: http://${shownHost}:${port} (listening on ${settings.host}:${port})`);
  console.log(`database: ${settings.databasePath}${seeded ? ' (new, seeded with demo data)' : ''}`);
  console.log(`demo login: ${DEMO_CUSTOMER.email} / ${settings.demoPassword}`);
  console.log(`staff desk: /staff, owner ${settings.staffOwnerEmail}`);
  if (generatedStaffPassword) {
    const file = writeStaffPasswordFile(settings.databasePath, generatedStaffPassword);
    console.log(`staff password: generated and written to ${file} (set STAFF_PASSWORD to choose one)`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
