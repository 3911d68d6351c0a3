import { waitFor } from '@testing-library/react-native';

import { queryClient } from '../core/queries/query_client';

/** Waits until every request the screens asked the query cache for has its answer. */
export async function allAnswered(): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
}
