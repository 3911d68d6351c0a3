import { QueryClient } from '@tanstack/react-query';

/** How long an answer stays in memory once no screen shows it: as long as the device keeps it. */
export const KEPT_ANSWER_MS = 24 * 60 * 60 * 1000;

/**
 * The one cache of what the back end answered. The screens decide when to ask (a screen fetches its
 * data each time it opens, as the store's design wants); the cache only shows what was read at once
 * while it is fetched again, and makes identical requests in flight once. Nothing is retried behind
 * the customer's back and coming back to the window asks nothing by itself; only the network coming
 * back asks the open screen again. Writes run even without a network, so that they fail at once
 * with the offline message rather than wait and go out later unseen.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        staleTime: 0,
        gcTime: KEPT_ANSWER_MS,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();
