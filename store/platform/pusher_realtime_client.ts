import type Pusher from 'pusher-js';
import type { Options } from 'pusher-js';

import type { RealtimeClient, RealtimeInitOptions } from './realtime_client_types';

type PusherClass = typeof Pusher;

/** The library's options: defaults for the hosted service, host, port and TLS for a self-hosted one. */
export function pusherOptions(options: RealtimeInitOptions): Options {
  const base: Options = {
    cluster: options.cluster,
    channelAuthorization: {
      customHandler: ({ channelName, socketId }, callback) => {
        options.onAuthorizer(channelName, socketId).then(
          (auth) => callback(null, auth as { auth: string }),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
        );
      },
    },
  };
  if (options.host === undefined) return base;
  const useTLS = options.useTLS ?? false;
  return {
    ...base,
    wsHost: options.host,
    wsPort: options.port ?? 80,
    wssPort: options.port ?? 443,
    forceTLS: useTLS,
    enabledTransports: useTLS ? ['wss'] : ['ws', 'wss'],
  };
}

interface ConnectionError {
  type?: string;
  data?: { message?: unknown; code?: unknown };
  error?: { message?: unknown; data?: { message?: unknown; code?: unknown } };
}

function errorParts(raw: unknown): { message: string; code: number | null } {
  const error = (raw ?? {}) as ConnectionError;
  const data = error.data ?? error.error?.data;
  const message = data?.message ?? error.error?.message ?? error.type ?? String(raw);
  const code = typeof data?.code === 'number' ? data.code : null;
  return { message: String(message), code };
}

const isInternal = (eventName: string) =>
  eventName.startsWith('pusher:') || eventName.startsWith('pusher_internal:');

/**
 * The process-wide client over one Pusher connection, remade at every initialisation. The library comes
 * from its loader at the first initialisation, so that a build may fetch it only when it is needed.
 */
export function createPusherRealtimeClient(loadLibrary: () => Promise<PusherClass>): RealtimeClient {
  let loaded: Promise<PusherClass> | null = null;
  const pusherClass = (): Promise<PusherClass> => {
    if (loaded === null) {
      loaded = loadLibrary();
      // A failed load is tried again at the next initialisation.
      loaded.catch(() => {
        loaded = null;
      });
    }
    return loaded;
  };
  let pusher: Pusher | null = null;
  let current: RealtimeInitOptions | null = null;

  const live = (): Pusher => {
    if (!pusher) throw new Error('the realtime client is not initialised');
    return pusher;
  };

  return {
    async init(options) {
      const PusherImpl = await pusherClass();
      pusher?.disconnect();
      current = options;
      PusherImpl.logToConsole = false;
      const next = new PusherImpl(options.apiKey, pusherOptions(options));
      next.connection.bind(
        'state_change',
        ({ current: now, previous }: { current: string; previous: string }) =>
          options.onConnectionStateChange(now, previous),
      );
      next.connection.bind('error', (error: unknown) => {
        const { message, code } = errorParts(error);
        options.onError(message, code);
      });
      pusher = next;
    },

    async connect() {
      live().connect();
    },

    async subscribe(channelName, onEvent) {
      const options = current;
      const channel = live().subscribe(channelName);
      channel.bind('pusher:subscription_succeeded', () => options?.onSubscriptionSucceeded(channelName));
      channel.bind('pusher:subscription_error', (error: unknown) => {
        const { message, code } = errorParts(error);
        options?.onError(message, code);
      });
      channel.bind_global((eventName: string, data: unknown) => {
        if (isInternal(eventName)) return;
        // The library decodes JSON data; the app's callback gets the text, as the server sent it.
        onEvent({ eventName, channelName, data: typeof data === 'string' ? data : JSON.stringify(data) });
      });
      return { channelName };
    },

    async unsubscribe(channelName) {
      pusher?.unsubscribe(channelName);
      // The browser sends the frame on its next turn: a disconnect right after would drop it.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },

    async disconnect() {
      pusher?.disconnect();
    },
  };
}
