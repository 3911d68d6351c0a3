import { hashKey, onlineManager, useQuery, type QueryClient } from '@tanstack/react-query';

import { api, type ApiResponse } from '../api_client';
import { homeFeedFromBody, type HomeFeed } from '../records/home_feed';

export const homeKey = ['store', 'home'] as const;

let warmStart: Promise<ApiResponse> | null = null;

/** Fetches the composite home feed that the back end assembles. */
export class HomeRepo {
  /** Sends the first feed request at start-up, while the first screen is still being drawn; the first fetch takes it over. */
  static prefetch(): void {
    // Offline the feed waits for the network with the query; an early request would only fail.
    if (!onlineManager.isOnline()) return;
    warmStart = api.get('/store/home');
    // A failure is reported by the fetch that takes the request over.
    warmStart.catch(() => undefined);
  }

  /** The feed of a body that is an object, whatever the status code; any other body is a failure. */
  async fetchHome(): Promise<HomeFeed> {
    const pending = warmStart;
    warmStart = null;
    return homeFeedFromBody((await (pending ?? api.get('/store/home'))).data);
  }
}

const repository = new HomeRepo();

export function useHomeQuery() {
  return useQuery({ queryKey: homeKey, queryFn: () => repository.fetchHome() });
}

/**
 * Calls `then` once the home feed has been read, at once when it already has; returns the cancel. Work
 * that can wait for the first screen (fetching the other tabs' code) starts there.
 */
export function afterHomeFeed(client: QueryClient, then: () => void): () => void {
  if (client.getQueryState(homeKey)?.status === 'success') {
    then();
    return () => undefined;
  }
  const homeHash = hashKey(homeKey);
  const unsubscribe = client.getQueryCache().subscribe(({ query }) => {
    if (query.queryHash !== homeHash || query.state.status !== 'success') return;
    unsubscribe();
    then();
  });
  return unsubscribe;
}
