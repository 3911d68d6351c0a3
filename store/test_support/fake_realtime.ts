import type { RealtimeClient, RealtimeEvent, RealtimeInitOptions } from '../platform/realtime_client_types';

/** A stand-in realtime client: records what the app asks of it and lets a test deliver events. */
export function createFakeRealtime() {
  const calls: string[] = [];
  let options: RealtimeInitOptions | null = null;
  const listeners = new Map<string, (event: RealtimeEvent) => void>();
  const client: RealtimeClient = {
    init: async (next) => {
      options = next;
      calls.push('init');
    },
    connect: async () => void calls.push('connect'),
    subscribe: async (channelName, onEvent) => {
      calls.push(`subscribe ${channelName}`);
      listeners.set(channelName, onEvent);
      return { channelName };
    },
    unsubscribe: async (channelName) => {
      calls.push(`unsubscribe ${channelName}`);
      listeners.delete(channelName);
    },
    disconnect: async () => void calls.push('disconnect'),
  };
  return {
    client,
    calls,
    options: () => options,
    /** Delivers an event as the server would, on a channel the app subscribed. */
    emit(channelName: string, eventName: string, data: string): void {
      const listener = listeners.get(channelName);
      if (!listener) throw new Error(`nobody listens on ${channelName}`);
      listener({ eventName, channelName, data });
    },
    reset(): void {
      calls.length = 0;
      listeners.clear();
      options = null;
    },
  };
}
