import Pusher from 'pusher-js';

import { createPusherRealtimeClient } from './pusher_realtime_client';

export const realtimeClient = createPusherRealtimeClient(Pusher);

/** A connection of its own, for what stays subscribed while the chat opens and closes its own. */
export function createRealtimeClient() {
  return createPusherRealtimeClient(Pusher);
}
