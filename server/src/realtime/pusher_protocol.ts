import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

/*
 * The frames and signatures of the Pusher Channels protocol, version 7: what the realtime endpoint
 * speaks with pusher-js and any other Pusher client.
 */
const PROTOCOL_VERSION = 7;
/** Seconds of silence after which a client sends its ping. */
export const ACTIVITY_TIMEOUT_S = 120;

/**
 * Close codes of the protocol: 4000–4099 do not reconnect with the same settings, 4300–4399
 * reconnect with a growing back-off.
 */
export const CloseCode = {
  unknownApp: 4001,
  unsupportedProtocol: 4007,
  missingProtocol: 4008,
  unauthorized: 4009,
  rateLimited: 4301,
} as const;

export const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
const SOCKET_ID = /^\d{1,16}\.\d{1,16}$/;
const SIGNATURE = /^[0-9a-f]{64}$/;

export function newSocketId(): string {
  return `${randomInt(1, 2 ** 47)}.${randomInt(1, 2 ** 47)}`;
}

export const isSocketId = (text: unknown): text is string => typeof text === 'string' && SOCKET_ID.test(text);

/** "KEY:HEX": the channel authorisation of a private channel for one connection. */
export function signChannel(key: string, secret: string, socketId: string, channelName: string): string {
  const digest = createHmac('sha256', secret).update(`${socketId}:${channelName}`).digest('hex');
  return `${key}:${digest}`;
}

/** Whether `auth` is this app's signature of the channel for the socket; constant time on the digest. */
export function verifyChannelAuth(
  key: string,
  secret: string,
  socketId: string,
  channelName: string,
  auth: unknown,
): boolean {
  if (typeof auth !== 'string') return false;
  const separator = auth.indexOf(':');
  if (separator < 0 || auth.slice(0, separator) !== key) return false;
  const given = auth.slice(separator + 1);
  if (!SIGNATURE.test(given)) return false;
  const expected = signChannel(key, secret, socketId, channelName).slice(key.length + 1);
  return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(expected, 'hex'));
}

/** What the connection URL's query says about the protocol: the close code to refuse it with, or null. */
export function protocolRefusal(query: URLSearchParams): number | null {
  const protocol = query.get('protocol');
  if (protocol === null || protocol === '') return CloseCode.missingProtocol;
  return protocol === String(PROTOCOL_VERSION) ? null : CloseCode.unsupportedProtocol;
}

interface ClientFrame {
  event: string;
  data: unknown;
  channel?: string;
}

/** A client's frame, or null when it is not a JSON object with an event name. */
export function parseClientFrame(text: string): ClientFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const frame = value as Record<string, unknown>;
  if (typeof frame.event !== 'string') return null;
  return {
    event: frame.event,
    data: frame.data,
    channel: typeof frame.channel === 'string' ? frame.channel : undefined,
  };
}

/** A server frame; `data` travels as JSON text, as the protocol has it. */
export function serverFrame(event: string, data: unknown, channel?: string): string {
  const encoded = typeof data === 'string' ? data : JSON.stringify(data);
  return JSON.stringify(channel === undefined ? { event, data: encoded } : { event, channel, data: encoded });
}

/** An error frame; its data stays an object, as Pusher servers send it. */
export function errorFrame(message: string, code: number | null): string {
  return JSON.stringify({ event: 'pusher:error', data: { message, code } });
}
