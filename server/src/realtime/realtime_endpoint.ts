import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import {
  ACTIVITY_TIMEOUT_S,
  CHANNEL_NAME,
  CloseCode,
  errorFrame,
  newSocketId,
  parseClientFrame,
  protocolRefusal,
  serverFrame,
  verifyChannelAuth,
} from './pusher_protocol';

export interface RealtimeEndpointOptions {
  /** The application key clients put in the path: /app/{key}. */
  key: string;
  /** The secret that signs private channels (the same one /broadcasting/auth uses). */
  secret: string;
  /** How often dead connections are looked for; they are closed at the second miss. */
  heartbeatMs?: number;
  /** A connection without an authorised channel for this long is closed. */
  idleMs?: number;
  /** Connections held at once; a new one past it is refused. */
  maxConnections?: number;
  /** Frames a client may send: a burst, refilled at a steady rate per second. */
  frameBurst?: number;
  framesPerSecond?: number;
}

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  alive: boolean;
  /** Runs while the connection has no authorised channel. */
  idleTimer: NodeJS.Timeout | null;
  /** The sessions that authorised its channels; revoking one closes the connection. */
  grants: Set<string>;
  /** Whether each of those sessions is still live; the heartbeat closes the connection when one is not. */
  liveness: (() => boolean)[];
  frameTokens: number;
  tokensAt: number;
}

const DEFAULT_REALTIME_IDLE_MS = 30_000;
const DEFAULT_FRAME_BURST = 40;
const CLOSE_GRACE_MS = 1_000;
const SESSION_ENDED = 'The session that authorised this connection has ended';
const OVER_CAPACITY =
  'HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';
const DEFAULT_FRAMES_PER_SECOND = 10;

const APP_PATH = /^\/app\/([^/?]+)$/;
const MAX_FRAME_BYTES = 16 * 1024;
const MAX_CHANNELS_PER_CONNECTION = 100;

/**
 * The Pusher-protocol WebSocket endpoint: connections on /app/{key}, private channels checked
 * against their signature, and the server's own events published to a channel's subscribers.
 * Clients cannot publish: client events are refused.
 */
export class RealtimeEndpoint {
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    perMessageDeflate: false,
  });
  private readonly connections = new Set<Connection>();
  private readonly bySocketId = new Map<string, Connection>();
  private readonly subscribers = new Map<string, Set<Connection>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly options: RealtimeEndpointOptions) {
    this.heartbeat = setInterval(() => this.sweepConnections(), options.heartbeatMs ?? 60_000);
    this.heartbeat.unref();
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Takes over an HTTP upgrade on /app/…; returns false for any other path, which stays the caller's. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://realtime.local');
    const match = APP_PATH.exec(url.pathname);
    if (!match) return false;
    // Past the cap the upgrade is refused before any WebSocket exists, so the socket goes at once.
    if (this.connections.size >= (this.options.maxConnections ?? Infinity)) {
      socket.end(OVER_CAPACITY);
      setTimeout(() => socket.destroy(), CLOSE_GRACE_MS).unref();
      return true;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => {
      const refusal =
        match[1] !== this.options.key
          ? { code: CloseCode.unknownApp, message: `Application ${match[1]} does not exist` }
          : refusalOfProtocol(url.searchParams);
      if (refusal) {
        ws.send(errorFrame(refusal.message, refusal.code));
        ws.close(refusal.code, refusal.message);
        setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
        return;
      }
      this.accept(ws);
    });
    return true;
  }

  /** Sends a server event to every subscriber of the channel; returns how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    const listeners = this.subscribers.get(channel);
    if (!listeners) return 0;
    const frame = serverFrame(event, data, channel);
    for (const connection of listeners) connection.socket.send(frame);
    return listeners.size;
  }

  /**
   * Notes that a session signed a channel for the socket, so that revoking the session closes it; with
   * `isLive`, a session that expires by itself closes it at the next heartbeat.
   */
  grantedBy(socketId: string, grant: string, isLive?: () => boolean): void {
    const connection = this.bySocketId.get(socketId);
    if (!connection) return;
    connection.grants.add(grant);
    if (isLive) connection.liveness.push(isLive);
  }

  /** Closes every connection whose channels one of these sessions authorised; returns how many. */
  revoke(grants: readonly string[]): number {
    let closed = 0;
    for (const connection of [...this.connections]) {
      if (!grants.some((grant) => connection.grants.has(grant))) continue;
      this.drop(connection, CloseCode.unauthorized, SESSION_ENDED);
      closed += 1;
    }
    return closed;
  }

  /** Closes every connection; the HTTP server can then close. */
  close(): void {
    clearInterval(this.heartbeat);
    for (const connection of this.connections) {
      if (connection.idleTimer) clearTimeout(connection.idleTimer);
      connection.socket.terminate();
    }
    this.connections.clear();
    this.bySocketId.clear();
    this.subscribers.clear();
    this.server.close();
  }

  private accept(socket: WebSocket): void {
    const connection: Connection = {
      socket,
      socketId: newSocketId(),
      channels: new Set(),
      alive: true,
      idleTimer: null,
      grants: new Set(),
      liveness: [],
      frameTokens: this.options.frameBurst ?? DEFAULT_FRAME_BURST,
      tokensAt: Date.now(),
    };
    this.connections.add(connection);
    this.bySocketId.set(connection.socketId, connection);
    this.startIdleTimer(connection);
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      connection.alive = true;
      if (!this.takeFrameToken(connection)) {
        this.drop(connection, CloseCode.rateLimited, 'Too many frames: slow down and reconnect');
        return;
      }
      if (isBinary) {
        socket.send(errorFrame('Binary frames are not supported', null));
        return;
      }
      this.handleFrame(connection, rawText(raw));
    });
    socket.on('close', () => this.forget(connection));
    socket.on('error', () => this.forget(connection));
    socket.send(
      serverFrame('pusher:connection_established', {
        socket_id: connection.socketId,
        activity_timeout: ACTIVITY_TIMEOUT_S,
      }),
    );
  }

  private handleFrame(connection: Connection, text: string): void {
    const frame = parseClientFrame(text);
    const { socket } = connection;
    if (!frame) {
      socket.send(errorFrame('Invalid frame: a JSON object with an event name was expected', null));
      return;
    }
    const data = isObject(frame.data) ? frame.data : {};
    switch (frame.event) {
      case 'pusher:ping':
        socket.send(serverFrame('pusher:pong', {}));
        return;
      case 'pusher:subscribe':
        this.subscribe(connection, data.channel, data.auth);
        return;
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') this.unsubscribe(connection, data.channel);
        return;
      default:
        if (frame.event.startsWith('client-')) {
          socket.send(errorFrame('Client events are not enabled: messages go through the store', null));
        }
    }
  }

  private subscribe(connection: Connection, channel: unknown, auth: unknown): void {
    const { socket } = connection;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      socket.send(errorFrame('Invalid channel name', null));
      return;
    }
    if (!channel.startsWith('private-')) {
      socket.send(errorFrame(`Subscription to ${channel} refused: only private channels are served`, null));
      return;
    }
    if (!verifyChannelAuth(this.options.key, this.options.secret, connection.socketId, channel, auth)) {
      socket.send(errorFrame(`Invalid signature for channel ${channel}`, null));
      return;
    }
    if (!connection.channels.has(channel)) {
      if (connection.channels.size >= MAX_CHANNELS_PER_CONNECTION) {
        socket.send(errorFrame('Too many channels on one connection', null));
        return;
      }
      connection.channels.add(channel);
      this.stopIdleTimer(connection);
      let listeners = this.subscribers.get(channel);
      if (!listeners) {
        listeners = new Set();
        this.subscribers.set(channel, listeners);
      }
      listeners.add(connection);
    }
    socket.send(serverFrame('pusher_internal:subscription_succeeded', {}, channel));
  }

  private unsubscribe(connection: Connection, channel: string): void {
    if (!connection.channels.delete(channel)) return;
    const listeners = this.subscribers.get(channel);
    listeners?.delete(connection);
    if (listeners?.size === 0) this.subscribers.delete(channel);
    if (connection.channels.size === 0 && this.connections.has(connection)) this.startIdleTimer(connection);
  }

  private forget(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    this.bySocketId.delete(connection.socketId);
    this.stopIdleTimer(connection);
    for (const channel of [...connection.channels]) this.unsubscribe(connection, channel);
  }

  /** Tells the client why, closes the connection and forgets it at once (no more frames reach it). */
  private drop(connection: Connection, code: number, message: string): void {
    this.forget(connection);
    const { socket } = connection;
    if (socket.readyState === socket.OPEN) {
      socket.send(errorFrame(message, code));
      socket.close(code, message);
      // A client that never answers the close handshake must not keep its socket for ws's 30 s.
      setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
    } else {
      socket.terminate();
    }
  }

  private startIdleTimer(connection: Connection): void {
    this.stopIdleTimer(connection);
    connection.idleTimer = setTimeout(
      () => this.drop(connection, CloseCode.unauthorized, 'No authorised channel was subscribed in time'),
      this.options.idleMs ?? DEFAULT_REALTIME_IDLE_MS,
    );
    connection.idleTimer.unref();
  }

  private stopIdleTimer(connection: Connection): void {
    if (connection.idleTimer) clearTimeout(connection.idleTimer);
    connection.idleTimer = null;
  }

  /** A token bucket per connection: false when the client sends faster than it may. */
  private takeFrameToken(connection: Connection): boolean {
    const burst = this.options.frameBurst ?? DEFAULT_FRAME_BURST;
    const rate = this.options.framesPerSecond ?? DEFAULT_FRAMES_PER_SECOND;
    const now = Date.now();
    connection.frameTokens = Math.min(
      burst,
      connection.frameTokens + ((now - connection.tokensAt) / 1000) * rate,
    );
    connection.tokensAt = now;
    if (connection.frameTokens < 1) return false;
    connection.frameTokens -= 1;
    return true;
  }

  /** Each heartbeat: closes the connections whose session has ended, and those that missed the last ping. */
  private sweepConnections(): void {
    for (const connection of [...this.connections]) {
      if (connection.liveness.some((isLive) => !isLive())) {
        this.drop(connection, CloseCode.unauthorized, SESSION_ENDED);
        continue;
      }
      if (!connection.alive) {
        connection.socket.terminate();
        this.forget(connection);
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }
}

function refusalOfProtocol(query: URLSearchParams): { code: number; message: string } | null {
  const code = protocolRefusal(query);
  if (code === null) return null;
  return {
    code,
    message:
      code === CloseCode.missingProtocol ? 'No protocol version supplied' : 'Unsupported protocol version',
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function rawText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw as ArrayBuffer).toString('utf8');
}
