import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open';
import { readSetting } from '../db/settings';
import { RealtimeEndpoint, type RealtimeEndpointOptions } from '../realtime/realtime_endpoint';
import type { MessagePublisher, RealtimeAuthSettings } from '../routes/chats';
import { REALTIME_SECRET_KEY } from '../security/secrets';

export type Realtime = MessagePublisher & RealtimeAuthSettings & { endpoint: RealtimeEndpoint };

/** What the endpoint's connections may do: idle time without an authorised channel, count, frame rate. */
export type RealtimeLimits = Pick<
  RealtimeEndpointOptions,
  'heartbeatMs' | 'idleMs' | 'maxConnections' | 'frameBurst' | 'framesPerSecond'
>;

/*
 * The Pusher-protocol endpoint shares the HTTP server but not Fastify's request hooks: its upgrade
 * is taken on the raw server for /app/ only, and any other upgrade is refused.
 */
export function attachRealtimeEndpoint(
  app: FastifyInstance,
  db: Db,
  key: string,
  limits: RealtimeLimits = {},
): Realtime {
  const secret = readSetting(db, REALTIME_SECRET_KEY);
  if (secret === undefined) throw new Error('the realtime app secret is missing from the database');
  const endpoint = new RealtimeEndpoint({ key, secret, ...limits });
  app.server.on('upgrade', (request, socket, head) => {
    if (endpoint.handleUpgrade(request, socket, head)) return;
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  app.addHook('preClose', async () => endpoint.close());
  return {
    key,
    secret,
    publish: (channel: string, event: string, data: unknown) => endpoint.publish(channel, event, data),
    endpoint,
  };
}
