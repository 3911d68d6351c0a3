// What the start scripts and the browser tests use from the back end.
export { buildServer, type ServerOptions } from './app';
export { createStoreDatabase, type StoreDatabase, type StoreDatabaseOptions } from './db/create';
export { openDatabase, type Db } from './db/open';
export { seedDatabase, type SeedOptions } from './seed';
export { DEMO_CUSTOMER } from './seed/catalogue';
export { loadSettings, type Settings } from './settings';
