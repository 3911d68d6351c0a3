import { useCallback, useEffect, useState } from 'react';

import { api } from '../../core/api_client';
import { isRecord, type JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { listOrdersFromData, type StatusFilterKey } from '../../core/order_record';
import { useRequestCounter } from '../../core/refreshable_load';

/** The orders page: the customer's orders under the chosen status chip, refreshed by a pull. */
export function useOrdersScreen() {
  const navigation = useAppNavigation();
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<JsonRecord[]>([]);
  const [selectedStatus, setSelectedStatus] = useState<StatusFilterKey>('all');
  // Only the latest fetch may change the page: an older answer belongs to another chip.
  const fetches = useRequestCounter();

  const _fetchOrders = useCallback(
    async (status: StatusFilterKey) => {
      const current = fetches.latest();
      setLoading(true);
      let found: JsonRecord[] | null = null;
      try {
        const response = await api.get('/store/orders', {
          query: status === 'all' ? undefined : { status },
        });
        const body = response.data;
        if (response.status === 200 && isRecord(body) && body['status'] === true) {
          found = listOrdersFromData(body['data']);
        }
      } catch {
        // A failed request keeps the orders shown.
      }
      if (!current()) return;
      if (found !== null) setOrders(found);
      setLoading(false);
    },
    [fetches],
  );

  useEffect(() => {
    // The first fetch keeps the initial loading flag and sets the orders once its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetchOrders('all');
  }, [_fetchOrders]);

  function selectStatus(key: StatusFilterKey) {
    setSelectedStatus(key);
    void _fetchOrders(key);
  }

  const openDetails = useCallback(
    (orderId: number) => navigation.navigate('OrderDetails', { orderId }),
    [navigation],
  );

  return {
    loading,
    orders,
    selectedStatus,
    selectStatus,
    refresh: () => void _fetchOrders(selectedStatus),
    openDetails,
  };
}
