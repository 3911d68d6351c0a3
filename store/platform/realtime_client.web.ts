import type Pusher from 'pusher-js';

import { createPusherRealtimeClient } from './pusher_realtime_client';

// The library is fetched with the first channel, so that the start-up bundle does not carry it.
export const realtimeClient = createPusherRealtimeClient(() =>
  import('pusher-js').then((module: { default: typeof Pusher }) => module.default),
);
