// Phones: the library's React Native build, which follows the network through NetInfo.
import Pusher from 'pusher-js/react-native';

import { createPusherRealtimeClient } from './pusher_realtime_client';

export const realtimeClient = createPusherRealtimeClient(Pusher);
