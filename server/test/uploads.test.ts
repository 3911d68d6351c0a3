/*
 * Checks that the avatars directory ends up holding just the pictures that customer records name.
 * The tests cover the clean-up when a server starts, the two-step write of a single picture, and
 * an upload through the API. Each test makes its own store or directory, so whole directory
 * listings can be compared.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { buildServer } from '../src/app';
import { createAvatarStore } from '../src/media/avatars';
import { body, createTestStore, get, registerCustomer, tempDir } from './helpers';
import { multipart } from './support/multipart';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * Fills 32 characters by repeating the number: name(2) is thirty-two 2s followed by .png.
 */
const name = (n: number, kind = 'png') => `${String(n).repeat(32).slice(0, 32)}.${kind}`;

test('at start a saved change interrupted before its rename is finished, and every stray file goes', async () => {
  const store = await createTestStore();
  const dir = path.join(store.dir, 'data', 'uploads', 'avatars');
  try {
    const kept = name(1);
    const interrupted = name(2);
    const customers = store.db
      .prepare('SELECT id FROM customers ORDER BY id LIMIT 2')
      .pluck()
      .all() as number[];
    const setAvatar = store.db.prepare('UPDATE customers SET avatar = ? WHERE id = ?');
    setAvatar.run(`/media/avatars/${kept}`, customers[0]);
    setAvatar.run(`/media/avatars/${interrupted}`, customers[1]);

    fs.mkdirSync(dir, { recursive: true });
    const fixture: Record<string, Buffer> = {
      [kept]: PNG,
      [`${interrupted}.partial`]: PNG, // killed between the database change and the rename
      [name(3)]: PNG, // an orphan: no record names it
      [`${name(4, 'jpg')}.partial`]: Buffer.alloc(0), // an empty temporary left by a full disk
      [`${name(5)}.partial`]: PNG.subarray(0, 5), // a partial one
      'notes.txt': Buffer.from('x'),
    };
    for (const [file, bytes] of Object.entries(fixture)) fs.writeFileSync(path.join(dir, file), bytes);

    // Only the application is closed. The database stays open and is handed to the second server,
    // whose start does the recovery under test.
    await store.app.close();
    const logs: string[] = [];
    const restarted = await buildServer({ db: store.db, scryptN: 1024, log: (line) => logs.push(line) });
    try {
      assert.deepEqual(fs.readdirSync(dir).sort(), [kept, interrupted].sort());
      assert.deepEqual(fs.readFileSync(path.join(dir, interrupted)), PNG);
      // The four are the orphan, the empty temporary, the partial one and notes.txt. The
      // interrupted picture is renamed, so it isn't counted.
      assert.ok(logs.includes('removed 4 picture files that no customer names'), logs.join('\n'));
      const served = await get(restarted, `/media/avatars/${interrupted}`);
      assert.equal(served.statusCode, 200);
    } finally {
      await restarted.close();
    }
  } finally {
    // The first application is already closed, so the database and the directory are released one
    // by one.
    store.db.close();
    fs.rmSync(store.dir, { recursive: true, force: true });
  }
});

test('a picture is written under a temporary name and takes its real one only when the change is saved', async () => {
  const dir = path.join(tempDir(), 'avatars');
  try {
    const avatars = createAvatarStore(dir);
    const saved = avatars.stage(PNG, 'png');
    // The address handed out at staging already ends in the final name, although only the .partial
    // file exists so far.
    const final = path.basename(saved.urlPath);
    assert.deepEqual(fs.readdirSync(dir), [`${final}.partial`]);
    saved.commit();
    assert.deepEqual(fs.readdirSync(dir), [final]);

    const dropped = avatars.stage(PNG, 'png');
    dropped.discard();
    // Discarding removes the second temporary file and leaves the committed picture alone.
    assert.deepEqual(fs.readdirSync(dir), [final]);
  } finally {
    fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  }
});

test('a profile saved with a picture leaves exactly the named file', async () => {
  const store = await createTestStore();
  try {
    const { token, user } = await registerCustomer(store.app);
    // The request is a POST, and the _method field inside the form asks for it to be handled as a
    // PUT.
    const form = multipart(
      {
        name: 'سارة',
        email: user.email,
        phone: '07711112222',
        _method: 'PUT',
      },
      [{ filename: 'me.png', type: 'image/png', bytes: PNG }],
    );
    const response = await store.app.inject({
      method: 'POST',
      url: `/api/store/customers/${user.id}`,
      payload: form.payload,
      headers: { 'content-type': form.contentType, authorization: `Bearer ${token}` },
    });
    assert.equal(response.statusCode, 200, response.body);
    // The answer gives a full address; the last segment of its path is the file name on disk.
    const image = new URL(body(response).user.image).pathname;
    const dir = path.join(store.dir, 'data', 'uploads', 'avatars');
    assert.deepEqual(fs.readdirSync(dir), [path.basename(image)]);
  } finally {
    await store.close();
  }
});
