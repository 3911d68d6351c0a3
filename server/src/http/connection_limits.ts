import type { Server } from 'node:http';
import type { Socket } from 'node:net';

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
