// Where the live order status gets its realtime connection. Kept apart from the rest of that feature so
// that a test's stand-in can be handed in before anything else of the app is loaded.
import type { RealtimeClient } from '../platform/realtime_client_types';

type ClientMaker = () => Promise<RealtimeClient>;

// The library loads with the first signed-in customer, not with the start of the app.
let makeClient: ClientMaker = async () =>
  (await import('../platform/realtime_client')).createRealtimeClient();

export function orderStatusClient(): Promise<RealtimeClient> {
  return makeClient();
}

/** Replaces where the connection comes from (a test's stand-in). */
export function setOrderStatusClient(maker: ClientMaker): void {
  makeClient = maker;
}
