import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity_types';

/**
 * Offline only when the phone says it has no connection: a reachability check that has not ended
 * (null), or one that a captive network fools, never blocks the store.
 */
function onlineOf(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

export const connectivity: Connectivity = {
  // NetInfo calls a new listener with the current state, then on every change.
  watch: (listener) => NetInfo.addEventListener((state) => listener(onlineOf(state))),
};
