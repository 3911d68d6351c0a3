import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { connectivity } from '../platform/connectivity';

/** Shown across the top of the app while the device has no network. */
export const OFFLINE_BANNER_TEXT = 'لا يوجد اتصال بالإنترنت';

/**
 * The query cache follows the device's network: while it is down, queries keep what they show and
 * wait instead of failing, and once it is back the open screen's queries are asked again.
 */
export function followConnectivity(): void {
  onlineManager.setEventListener((setOnline) => connectivity.watch(setOnline));
}

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

export function useIsOnline(): boolean {
  return useSyncExternalStore((listener) => onlineManager.subscribe(listener), isOnline, isOnline);
}
