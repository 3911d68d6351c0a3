// The substitute back end in a process of its own, for the client tests that talk to a real store. The
// client reaches it as it would any store: over the loopback network, through a relay that can cut the
// connections as a network would.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The staff desk takes the owner's e-mail and a password of at least 12 characters.
const LIVE_STAFF_OWNER_EMAIL = 'owner@sirallo.iq';
const LIVE_STAFF_PASSWORD = 'staff-password-long';

export interface LiveStore {
  /** The relay's address, e.g. http://127.0.0.1:41234, without the /api path; the store answers behind it. */
  url: string;
  /** The relay's port, for clients that take host and port apart (the realtime client). */
  port: number;
  /** Logs a customer in (the demo customer by default) and gives the session token. */
  signIn(email?: string, password?: string): Promise<string>;
  /** A staff answer in a conversation, published live on its channel. */
  staffReply(conversationId: number, text: string): Promise<void>;
  /** The realtime connections opened through the relay so far. */
  realtimeConnections: () => number;
  /** Cuts every realtime connection open now, as a dropped network would. */
  dropRealtimeConnections: () => void;
  close: () => Promise<void>;
}

const SERVER_MAIN = path.resolve(__dirname, '../../server/src/main.ts');

/** Starts the store on a fresh seeded database and waits until it prints the address it listens on. */
function startServer(dir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dir, 'store.db'),
      WEB_DIR: dir,
      SCRYPT_N: '1024',
      STAFF_OWNER_EMAIL: LIVE_STAFF_OWNER_EMAIL,
      STAFF_PASSWORD: LIVE_STAFF_PASSWORD,
      AUTH_RATE_LIMIT: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let listening = false;
    // Read to the end, so that the store's request log never fills the pipe and stalls it.
    const collect = (chunk: Buffer) => {
      if (listening) return;
      output += chunk.toString();
      const bound = /listening on [^:]+:(\d+)/.exec(output);
      if (!bound) return;
      listening = true;
      resolve({ child, port: Number(bound[1]) });
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.on('exit', (code) => reject(new Error(`the store stopped (${code}) before listening:\n${output}`)));
  });
}

/** A TCP relay on a free port to `port`, which tells realtime connections from the others. */
function startRelay(
  port: number,
): Promise<{ relay: Server; sockets: { socket: Socket; realtime: boolean }[] }> {
  const sockets: { socket: Socket; realtime: boolean }[] = [];
  const relay = createServer((incoming) => {
    const outgoing = createConnection({ port, host: '127.0.0.1' });
    const entry = { socket: incoming, realtime: false };
    sockets.push(entry);
    incoming.once('data', (first: Buffer) => {
      entry.realtime = /^GET \/app\//.test(first.toString('latin1'));
    });
    incoming.pipe(outgoing).pipe(incoming);
    const end = () => {
      incoming.destroy();
      outgoing.destroy();
    };
    incoming.on('error', end).on('close', end);
    outgoing.on('error', end).on('close', end);
  });
  return new Promise((resolve) => relay.listen(0, '127.0.0.1', () => resolve({ relay, sockets })));
}

export async function startLiveStore(): Promise<LiveStore> {
  const dir = mkdtempSync(path.join(tmpdir(), 'sirallo-live-'));
  const { child, port } = await startServer(dir);
  const { relay, sockets } = await startRelay(port);
  const address = relay.address();
  if (address === null || typeof address === 'string') throw new Error('the relay has no port');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    port: address.port,
    async signIn(email = 'demo@sirallo.iq', password = 'demo1234') {
      const answer = await fetch(`${url}/api/store/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password, business_id: '2' }),
      });
      return ((await answer.json()) as { token: string }).token;
    },
    async staffReply(conversationId, text) {
      const login = await fetch(`${url}/staff/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: url },
        body: new URLSearchParams({
          email: LIVE_STAFF_OWNER_EMAIL,
          password: LIVE_STAFF_PASSWORD,
        }).toString(),
        redirect: 'manual',
      });
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
      const reply = await fetch(`${url}/staff/chats/${conversationId}/reply`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: url, cookie },
        body: `body=${encodeURIComponent(text)}`,
        redirect: 'manual',
      });
      if (reply.status !== 303) throw new Error(`the staff reply answered ${reply.status}`);
    },
    realtimeConnections: () => sockets.filter((entry) => entry.realtime).length,
    dropRealtimeConnections: () => {
      for (const entry of sockets) if (entry.realtime) entry.socket.destroy();
    },
    close: async () => {
      for (const entry of sockets) entry.socket.destroy();
      await new Promise((resolve) => relay.close(resolve));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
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
