/*
 * Benchmarks the store's chat under many simultaneous WebSocket customers, with the server and the
 * clients in one process. Customers are registered first and connected afterwards, with a memory
 * reading on either side of the connecting step. Staff replies then go out over HTTP while the
 * socket handlers look up each incoming body in the receiving customer's waiting map, which is
 * what ties the sending half to the receiving half.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import WebSocket from 'ws';

import { startStore, STAFF_OWNER_EMAIL, STAFF_PASSWORD } from '../../e2e/support/store_server';
import { MAX_QUEUED_URGENT_HASHES } from '../../server/src/security/passwords';
import { median } from './lib';
import type { Figure } from './report';
import type { Scenario } from './scenarios';

const CONNECTIONS = 500;
const ROUNDS = 4;
const DELIVERY_TIMEOUT_MS = 10_000;
const REPLY_BATCH = 50;

/** A full collection before each memory reading, so that the difference is what the connections hold. */
function collectGarbage(): void {
  // The flag gives gc to contexts created after it is set, so the function is fetched from a new
  // context rather than from the running one.
  setFlagsFromString('--expose_gc');
  (runInNewContext('gc') as () => void)();
}

const heldBytes = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external + usage.arrayBuffers;
};

/**
 * newCustomer supplies the token and the conversation; connect adds the socket and an empty
 * waiting map.
 */
interface Customer {
  token: string;
  conversationId: number;
  socket: WebSocket;
  /** Message body → time its answer was posted. */
  waiting: Map<string, number>;
}

/**
 * Nearest rank, on a list already sorted ascending: with 2,000 samples and p = 99 the rank is
 * 1,980, so index 1,979 is read. An empty list gives index -1 and therefore 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

/**
 * The status is not looked at, so a refusal comes back as an ordinary object and the caller has to
 * check for the field it needs.
 */
async function json(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  const answer = await fetch(url, init);
  return (await answer.json()) as Record<string, unknown>;
}

async function newCustomer(base: string, index: number): Promise<Omit<Customer, 'socket' | 'waiting'>> {
  // The index is part of the email, so registrations running side by side never share one.
  const registered = await json(`${base}/api/store/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: `زبون ${index}`,
      email: `bench-${index}@example.iq`,
      phone: '07801234567',
      password: 'bench-pass',
      business_id: '2',
    }),
  });
  if (typeof registered.token !== 'string') {
    throw new Error(`registering customer ${index} was refused: ${String(registered.message)}`);
  }
  const token = registered.token;
  const started = await json(`${base}/api/store/chats/start`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ owner_id: 2 }),
  });
  return { token, conversationId: Number((started.conversation as { id: number }).id) };
}

/** Opens the customer's connection and subscribes their conversation, signed by /broadcasting/auth. */
function connect(
  base: string,
  customer: Omit<Customer, 'socket' | 'waiting'>,
  onEvent: (c: Customer, body: string) => void,
) {
  return new Promise<Customer>((resolve, reject) => {
    // Replacing just the leading http also turns https into wss.
    const socket = new WebSocket(
      `${base.replace(/^http/, 'ws')}/app/wsk_hub42?protocol=7&client=bench&version=1`,
    );
    const full: Customer = { ...customer, socket, waiting: new Map() };
    const channel = `private-conversation.${customer.conversationId}`;
    // Stays attached after the promise settles: a later socket error then calls a reject that does
    // nothing, instead of being thrown as an unhandled error event.
    socket.on('error', reject);
    socket.on('message', async (raw) => {
      // The frame is JSON whose data field is itself a JSON string, hence the second parse in each
      // branch that reads it.
      const frame = JSON.parse(String(raw)) as { event: string; data: string };
      if (frame.event === 'pusher:connection_established') {
        // The signature is requested for this socket id together with the channel, so subscribing
        // has to wait until the server has announced the id.
        const { socket_id } = JSON.parse(frame.data) as { socket_id: string };
        const auth = await json(`${base}/api/broadcasting/auth`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${customer.token}` },
          body: JSON.stringify({ channel_name: channel, socket_id }),
        });
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: auth.auth } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') {
        // Resolving here, not when the socket opens, means no reply is posted before its customer
        // is listening.
        resolve(full);
      } else if (frame.event === 'message.sent') {
        onEvent(full, String((JSON.parse(frame.data) as { body: string }).body));
      }
    });
  });
}

/**
 * 500 customers connected at once on loopback, each on their own conversation channel; the staff
 * answer every conversation a few times and each answer's trip from the reply to the customer's
 * socket is timed, fifty replies in flight at a time. Memory per connection is the process's heap
 * and buffer growth (server and bench clients share the process, so it is an upper bound).
 */
export const chatFanOut: Scenario = async () => {
  // All the clients come from one loopback address, so the limit per address is raised to 4 × 500
  // = 2,000.
  const store = await startStore({ maxConnectionsPerAddress: 4 * CONNECTIONS });
  const sockets: WebSocket[] = [];
  try {
    // Redirects are left unfollowed so that the cookie is read from the login's own answer, not
    // from the page after it.
    const login = await fetch(`${store.url}/staff/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: store.url },
      body: new URLSearchParams({ email: STAFF_OWNER_EMAIL, password: STAFF_PASSWORD }).toString(),
      redirect: 'manual',
    });
    // Keeps the name=value pair and drops the attributes after the first semicolon, as a Cookie
    // header expects.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const made: Omit<Customer, 'socket' | 'waiting'>[] = [];
    // The server hashes a few passwords at once and queues a bounded number: registrations go in
    // batches that fit its queue, as they would arrive from many customers rather than one flood.
    for (let start = 0; start < CONNECTIONS; start += MAX_QUEUED_URGENT_HASHES) {
      // The last batch shrinks to what is left: were the limit 64, seven batches of 64 would be
      // followed by one of 52.
      const batch = Array.from({ length: Math.min(MAX_QUEUED_URGENT_HASHES, CONNECTIONS - start) }, (_, i) =>
        newCustomer(store.url, start + i),
      );
      made.push(...(await Promise.all(batch)));
    }

    const latencies: number[] = [];
    let misdelivered = 0;
    const onEvent = (customer: Customer, body: string) => {
      // Looking in the receiver's own map is what detects a stray: a body meant for another
      // conversation has no entry here. A repeated body has none either, since its entry is
      // deleted on first arrival.
      const sentAt = customer.waiting.get(body);
      if (sentAt === undefined) {
        misdelivered += 1;
        return;
      }
      customer.waiting.delete(body);
      latencies.push(performance.now() - sentAt);
    };

    // The baseline comes after registration, so what the accounts and conversations hold is left
    // out of the growth per connection.
    collectGarbage();
    const before = heldBytes();
    const customers: Customer[] = [];
    for (let start = 0; start < made.length; start += 50) {
      const batch = made.slice(start, start + 50).map((customer) => connect(store.url, customer, onEvent));
      customers.push(...(await Promise.all(batch)));
    }
    sockets.push(...customers.map((customer) => customer.socket));
    collectGarbage();
    const perConnection = (heldBytes() - before) / CONNECTIONS;

    for (let round = 0; round < ROUNDS; round += 1) {
      for (let start = 0; start < customers.length; start += REPLY_BATCH) {
        await Promise.all(
          customers.slice(start, start + REPLY_BATCH).map(async (customer) => {
            // Round and conversation id make the body unique, so it can serve as the key in the
            // waiting map.
            const body = `رد ${round} للمحادثة ${customer.conversationId}`;
            // Stamped before the request, because the event can reach the socket before the HTTP
            // answer returns. The latency therefore includes the form post.
            customer.waiting.set(body, performance.now());
            const reply = await fetch(`${store.url}/staff/chats/${customer.conversationId}/reply`, {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded', origin: store.url, cookie },
              body: `body=${encodeURIComponent(body)}`,
              redirect: 'manual',
            });
            // An answer other than the 303 redirect stops the run, so a refused reply is not
            // mistaken for a lost message.
            if (reply.status !== 303) throw new Error(`staff reply answered ${reply.status}`);
          }),
        );
      }
    }
    // The last events may still be under way once their posts are answered. This polls every 50 ms
    // and gives up after 10 seconds; what is still waiting then counts as lost.
    const deadline = Date.now() + DELIVERY_TIMEOUT_MS;
    while (customers.some((customer) => customer.waiting.size > 0) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const lost = customers.reduce((sum, customer) => sum + customer.waiting.size, 0) + misdelivered;
    // The comparator is needed because the default sort compares numbers as text, and percentile
    // relies on ascending order.
    const sorted = [...latencies].sort((a, b) => a - b);
    const notes = [
      `chat: ${CONNECTIONS} connections, ${ROUNDS} answers each, ${latencies.length} delivered, ${misdelivered} on a wrong channel`,
      `chat: memory per connection is the heap and buffer growth of the one process holding server and bench clients (an upper bound)`,
    ];
    // Collection can leave the heap smaller than the baseline, so a negative growth per connection
    // is reported as 0.
    const figures: Figure[] = [
      { scenario: 'chat delivery latency (median)', unit: 'ms', app: median(sorted), notes },
      { scenario: 'chat delivery latency (p99)', unit: 'ms', app: percentile(sorted, 99) },
      { scenario: 'chat lost messages', unit: 'count', app: lost, max: 0 },
      { scenario: 'chat memory per connection', unit: 'bytes', app: Math.max(0, perConnection) },
    ];
    return figures;
  } finally {
    // terminate drops each connection without a closing handshake, before the store itself is
    // closed.
    for (const socket of sockets) socket.terminate();
    await store.close();
  }
};
