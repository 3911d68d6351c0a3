import { useQuery } from '@tanstack/react-query';

import { useFetchOutcome } from '../../core/queries/fetch_outcome';
import { orderQuery } from '../../core/queries/order';
import { usePullRefresh } from '../../core/queries/pull_refresh';
import { RefusedAnswer } from '../../core/records/answer';
import { showSnackBar } from '../../core/ui/snack_bar';

/** The order of the tracking page: loaded on opening and by pull-to-refresh only, never polled. */
export function useOrderTracking(orderId: number) {
  const query = useQuery(orderQuery(orderId, 'tracking'));
  useFetchOutcome(query, {
    onError: (error) =>
      showSnackBar(error instanceof RefusedAnswer ? '⚠️ فشل في تحميل حالة الطلب' : 'حدث خطأ أثناء التحميل'),
  });
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  // A reload replaces the page by the indicator until it ends.
  return { order: query.data ?? null, loading: query.isPending || refreshing, refresh };
}
