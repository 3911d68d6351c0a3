/*
 * Builds a database file one schema version short of the widened idempotency keys table, puts a
 * customer and a key in it, then opens it with openDatabase and checks what came through the
 * upgrade. The version to stop at is found by probing an in-memory database instead of being
 * written down, so migrations added later don't break the setup. The old connection is closed
 * before the file is opened again, so what is read afterwards comes from the file.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { migrate, SCHEMA_VERSION } from '../src/db/migrations';
import { openDatabase } from '../src/db/open';
import { registerSearchFunctions } from '../src/search/search_text';
import { tempDir } from './helpers';

/**
 * The property names double as the insert's named parameters and as the table's column names, so
 * one object can be bound and later compared with the whole row.
 */
const KEY = {
  customer_id: 1,
  scope: 'order',
  key: 'retry-1',
  request_hash: 'abc',
  target_id: 7,
  created_at: '2024-01-02T03:04:05.000Z',
};

/** The first schema version whose idempotency keys take the chat's scope: the table is rebuilt there. */
function versionWidening(): number {
  // One database climbs a version at a time, so each migrate call adds a single step to the result
  // of the last.
  const probe = new Database(':memory:');
  registerSearchFunctions(probe);
  try {
    for (let version = 1; version <= SCHEMA_VERSION; version += 1) {
      migrate(probe, version);
      const table = probe
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'idempotency_keys'")
        .pluck()
        .get() as string | undefined;
      // Before the table exists the query gives undefined, and the optional call lets the loop go
      // on to the next version.
      if (table?.includes("'message'")) return version;
    }
  } finally {
    probe.close();
  }
  throw new Error('no version widens the idempotency keys');
}

describe('upgrading an older database file', () => {
  test('a table rebuilt on the way keeps its rows, its index and its cascade, and takes the new values', () => {
    const file = path.join(tempDir(), 'old.db');
    const widened = versionWidening();
    const old = new Database(file);
    registerSearchFunctions(old);
    migrate(old, widened - 1);
    old
      .prepare(
        `INSERT INTO customers (id, name, email, phone, password_hash, party_id, created_at)
         VALUES (1, 'زبون قديم', 'old@x.iq', '07700000000', 'h', 501, '2024-01-01T00:00:00.000Z')`,
      )
      .run();
    old
      .prepare(
        `INSERT INTO idempotency_keys (customer_id, scope, key, request_hash, target_id, created_at)
         VALUES (@customer_id, @scope, @key, @request_hash, @target_id, @created_at)`,
      )
      .run(KEY);
    // Proves the starting point: the old table refuses the very insert that must succeed after the
    // upgrade.
    assert.throws(() =>
      old
        .prepare(
          "INSERT INTO idempotency_keys VALUES (1, 'message', 'chat-1', 'h', 1, '2024-01-02T00:00:00.000Z')",
        )
        .run(),
    );
    old.close();

    const db = openDatabase(file);
    try {
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.deepEqual(db.prepare('SELECT * FROM idempotency_keys').all(), [KEY]);
      assert.equal(db.prepare('SELECT name FROM customers WHERE id = 1').pluck().get(), 'زبون قديم');
      const indexes = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'idempotency_keys'")
        .pluck()
        .all();
      assert.ok(indexes.includes('idempotency_keys_created'), String(indexes));
      db.prepare(
        "INSERT INTO idempotency_keys VALUES (1, 'message', 'chat-1', 'h', 1, '2024-01-02T00:00:00.000Z')",
      ).run();
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      // Two key rows exist by now, the kept one and the new 'message' one; the cascade has to
      // remove both.
      db.prepare('DELETE FROM customers WHERE id = 1').run();
      assert.equal(db.prepare('SELECT COUNT(*) FROM idempotency_keys').pluck().get(), 0);
    } finally {
      db.close();
    }
  });
});
