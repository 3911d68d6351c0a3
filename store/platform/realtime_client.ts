// Phones: the library's React Native build, which follows the network through NetInfo.
import type PusherClass from 'pusher-js';
import * as reactNativeBuild from 'pusher-js/react-native';

import { createPusherRealtimeClient } from './pusher_realtime_client';
import type { RealtimeClient } from './realtime_client_types';

// That build sets `module.exports.Pusher` and has no default export, whatever its type file declares.
const { Pusher } = reactNativeBuild as unknown as { Pusher: typeof PusherClass };

/** A connection of its own, for what stays subscribed while the chat opens and closes its own. */
export function createRealtimeClient(): RealtimeClient {
  return createPusherRealtimeClient(async () => Pusher);
}

export const realtimeClient = createRealtimeClient();
