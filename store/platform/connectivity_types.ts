/**
 * Whether the device has a network at all. `watch` calls the listener with the state as it is now,
 * then on every change, and returns the unsubscribe.
 */
export interface Connectivity {
  watch(listener: (online: boolean) => void): () => void;
}
