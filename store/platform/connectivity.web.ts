/*
 * Turns the browser's online and offline events into true and false for the listener, after one
 * immediate call carrying navigator.onLine.
 */
import type { Connectivity } from './connectivity_types';

export const connectivity: Connectivity = {
  watch: (listener) => {
    // Named so that the unsubscribe can pass removeEventListener the very functions that were
    // added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
