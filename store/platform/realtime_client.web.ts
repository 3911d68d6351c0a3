import type Pusher from 'pusher-js';

import { createPusherRealtimeClient } from './pusher_realtime_client';
import type { RealtimeClient } from './realtime_client_types';

// The library is fetched with the first channel, so that the start-up bundle does not carry it.
const loadPusher = () => import('pusher-js').then((module: { default: typeof Pusher }) => module.default);

/** A connection of its own, for what stays subscribed while the chat opens and closes its own. */
export function createRealtimeClient(): RealtimeClient {
  return createPusherRealtimeClient(loadPusher);
}

export const realtimeClient = createRealtimeClient();
