import { useCallback, useState } from 'react';

import type { JsonRecord } from '../../core/json';
import { useRefreshableLoad } from '../../core/refreshable_load';
import { showSnackBar } from '../../core/ui/snack_bar';
import { fetchOrder, type OrderAnswer } from './order_fetch';

/** The order of the details page: loaded on opening and by pull-to-refresh; a failure keeps the last one. */
export function useOrderDetails(orderId: number) {
  const [order, setOrder] = useState<JsonRecord | null>(null);
  const _fetchOrderDetails = useCallback(() => fetchOrder(orderId, true), [orderId]);
  const apply = useCallback((answer: OrderAnswer) => {
    if (answer.kind === 'ok') setOrder(answer.order);
    else if (answer.kind === 'refused') showSnackBar('⚠️ فشل في تحميل تفاصيل الطلب');
    else showSnackBar(`حدث خطأ أثناء تحميل التفاصيل: ${answer.error}`, 'error');
  }, []);
  const { loading, refreshing, refresh } = useRefreshableLoad(_fetchOrderDetails, apply);
  // A reload replaces the page by the indicator until it ends.
  return { order, loading: loading || refreshing, refresh };
}
