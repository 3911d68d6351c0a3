import { useMutation, useQuery } from '@tanstack/react-query';

import { errorText } from '../../core/errors';
import { useFetchOutcome } from '../../core/queries/fetch_outcome';
import { orderQuery } from '../../core/queries/order';
import { usePullRefresh } from '../../core/queries/pull_refresh';
import { useAppNavigation } from '../../core/navigation';
import { reorderInto } from '../../core/queries/reorder';
import { RefusedAnswer } from '../../core/records/answer';
import type { Order } from '../../core/records/order';
import { useCart } from '../../core/services';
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
  const reorder = useReorder();
  // A reload replaces the page by the indicator until it ends.
  return {
    order: query.data ?? null,
    loading: query.isPending || refreshing,
    refresh,
    reorder: reorder.mutate,
    reordering: reorder.isPending,
  };
}

/** "اطلب مرة أخرى": the order's lines into the cart at today's prices, then the cart. */
function useReorder() {
  const cart = useCart();
  const navigation = useAppNavigation();
  return useMutation({
    mutationFn: (order: Order) => reorderInto(cart, order),
    onSuccess: ({ added, gone }) => {
      if (gone.length > 0) showSnackBar(`بعض المنتجات لم تعد متوفرة: ${gone.join('، ')}`, 'error');
      if (added > 0) navigation.navigate('Shell', { screen: 'cart' });
    },
    onError: (error) => showSnackBar(`تعذر إعادة الطلب: ${errorText(error)}`, 'error'),
  });
}
