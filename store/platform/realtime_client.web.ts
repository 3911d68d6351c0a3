import Pusher from 'pusher-js';

import { createPusherRealtimeClient } from './pusher_realtime_client';

export const realtimeClient = createPusherRealtimeClient(Pusher);
