/** One event that arrived on a subscribed channel; `data` is its text as the server sent it. */
export interface RealtimeEvent {
  eventName: string;
  channelName: string;
  data: string;
}

export interface RealtimeChannel {
  channelName: string;
}

/** Where and how to connect, and the callbacks of one initialisation. */
export interface RealtimeInitOptions {
  apiKey: string;
  cluster: string;
  /** A self-hosted Pusher-protocol server; without it the cluster's hosted service is used. */
  host?: string;
  port?: number;
  useTLS?: boolean;
  /** Signs a private channel for this connection; resolves with the protocol's `{auth}` record. */
  onAuthorizer: (channelName: string, socketId: string) => Promise<unknown>;
  onConnectionStateChange: (current: string, previous: string) => void;
  onError: (message: string, code: number | null) => void;
  onSubscriptionSucceeded: (channelName: string) => void;
}

/** The one realtime channel client of the app (Pusher Channels protocol). */
export interface RealtimeClient {
  /** Replaces any earlier connection and its callbacks. */
  init(options: RealtimeInitOptions): Promise<void>;
  connect(): Promise<void>;
  subscribe(channelName: string, onEvent: (event: RealtimeEvent) => void): Promise<RealtimeChannel>;
  unsubscribe(channelName: string): Promise<void>;
  disconnect(): Promise<void>;
}
