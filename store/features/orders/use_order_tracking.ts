import { useCallback, useState } from 'react';

import type { JsonRecord } from '../../core/json';
import { useRefreshableLoad } from '../../core/refreshable_load';
import { showSnackBar } from '../../core/ui/snack_bar';
import { fetchOrder, type OrderAnswer } from './order_fetch';

/** The order of the tracking page: loaded on opening and by pull-to-refresh only, never polled. */
export function useOrderTracking(orderId: number) {
  const [order, setOrder] = useState<JsonRecord | null>(null);
  const _fetchOrder = useCallback(() => fetchOrder(orderId, false), [orderId]);
  const apply = useCallback((answer: OrderAnswer) => {
    if (answer.kind === 'ok') setOrder(answer.order);
    else if (answer.kind === 'refused') showSnackBar('⚠️ فشل في تحميل حالة الطلب');
    else showSnackBar('حدث خطأ أثناء التحميل');
  }, []);
  const { loading, refreshing, refresh } = useRefreshableLoad(_fetchOrder, apply);
  // A reload replaces the page by the indicator until it ends.
  return { order, loading: loading || refreshing, refresh };
}
