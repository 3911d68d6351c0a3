import { useQuery } from '@tanstack/react-query';

import { errorText } from '../../core/errors';
import { useFetchOutcome } from '../../core/queries/fetch_outcome';
import { orderQuery } from '../../core/queries/order';
import { usePullRefresh } from '../../core/queries/pull_refresh';
import { RefusedAnswer } from '../../core/records/answer';
import { showSnackBar } from '../../core/ui/snack_bar';

/** The order of the details page: loaded on opening and by pull-to-refresh; a failure keeps the last one. */
export function useOrderDetails(orderId: number) {
  const query = useQuery(orderQuery(orderId, 'details'));
  useFetchOutcome(query, {
    onError: (error) => {
      if (error instanceof RefusedAnswer) showSnackBar('⚠️ فشل في تحميل تفاصيل الطلب');
      else showSnackBar(`حدث خطأ أثناء تحميل التفاصيل: ${errorText(error)}`, 'error');
    },
  });
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  // A reload replaces the page by the indicator until it ends.
  return { order: query.data ?? null, loading: query.isPending || refreshing, refresh };
}
