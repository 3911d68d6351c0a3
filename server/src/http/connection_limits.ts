import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Caps the connections one address holds open at once: beyond `max`, a new connection is closed
 * as soon as it is accepted. The first refusal of a burst is logged; the burst's count is
 * logged once the address is back under the cap.
 */
export function limitConnectionsPerAddress(server: Server, max: number, log: (line: string) => void): void {
  const open = new Map<string, number>();
  const refused = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      const times = (refused.get(address) ?? 0) + 1;
      refused.set(address, times);
      if (times === 1) log(`refused connection from ${address}: ${max} already open`);
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
      const times = refused.get(address);
      if (times !== undefined && left < max) {
        refused.delete(address);
        if (times > 1) log(`refused ${times} connections from ${address} in all`);
      }
    });
  });
}

const TIMED_OUT = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/**
 * Node checks its request time-out only until the headers are in, so a body sent a byte at a
 * time would hold its socket for as long as the sender likes: a request whose body has not
 * fully arrived after `ms` is answered 408 and its connection closed.
 */
export function dropSlowBodies(app: FastifyInstance, ms: number, log: (line: string) => void): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.complete) return;
    const timer = setTimeout(() => {
      if (request.raw.complete) return;
      const socket = request.raw.socket;
      log(`dropped a request from ${socket.remoteAddress ?? 'unknown'}: body not received within ${ms} ms`);
      if (!socket.destroyed) socket.end(TIMED_OUT);
      socket.destroy();
    }, ms);
    timer.unref();
    const clear = () => clearTimeout(timer);
    request.raw.once('end', clear);
    reply.raw.once('close', clear);
  });
}
