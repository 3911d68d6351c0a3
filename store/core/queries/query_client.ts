import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of what the back end answered. The screens decide when to ask (a screen fetches its
 * data each time it opens, as the store's design wants); the cache only shows what was read at once
 * while it is fetched again, and makes identical requests in flight once. Nothing is retried behind
 * the customer's back, and coming back to the window asks nothing by itself.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: 0 },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
