// A real substitute back end on a free loopback port, with a temporary database, for the tests that
// speak to it over the network (REST and the Pusher-protocol endpoint).
import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, createStoreDatabase } from '../../server/src';

export interface LiveStore {
  /** http://127.0.0.1:PORT, without the /api path. */
  origin: string;
  port: number;
  /** The raw sockets of every WebSocket upgrade, to cut connections from the server's side. */
  upgraded: Socket[];
  /** Logs a customer in (the demo customer by default) and gives the session token. */
  signIn(email?: string, password?: string): Promise<string>;
  /** A staff answer in a conversation, published live on its channel. */
  staffReply(conversationId: number, text: string): Promise<void>;
  close(): Promise<void>;
}

export async function startLiveStore(): Promise<LiveStore> {
  const dir = mkdtempSync(path.join(tmpdir(), 'sirallo-live-'));
  const { db } = await createStoreDatabase(path.join(dir, 'store.db'), {
    scryptN: 1024,
    staffPassword: 'staff-password-long',
  });
  const app = await buildServer({
    db,
    webDir: dir,
    scryptN: 1024,
    authRateLimit: 1000,
    log: () => undefined,
  });
  const upgraded: Socket[] = [];
  app.server.on('upgrade', (_request, socket: Socket) => upgraded.push(socket));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;

  return {
    origin,
    port: address.port,
    upgraded,
    async signIn(email = 'demo@sirallo.iq', password = 'demo1234') {
      const answer = await fetch(`${origin}/api/store/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password, business_id: '2' }),
      });
      return ((await answer.json()) as { token: string }).token;
    },
    async staffReply(conversationId, text) {
      const login = await fetch(`${origin}/staff/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
        body: new URLSearchParams({ email: 'owner@sirallo.iq', password: 'staff-password-long' }).toString(),
        redirect: 'manual',
      });
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
      const reply = await fetch(`${origin}/staff/chats/${conversationId}/reply`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin, cookie },
        body: `body=${encodeURIComponent(text)}`,
        redirect: 'manual',
      });
      if (reply.status !== 303) throw new Error(`the staff reply answered ${reply.status}`);
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Polls until `read` gives a value, or fails after the time-out naming what it waited for. */
export async function until<T>(read: () => T | undefined, what: string, timeoutMs = 8000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
