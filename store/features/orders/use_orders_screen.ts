import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useAppNavigation } from '../../core/navigation';
import type { StatusFilterKey } from '../../core/order_record';
import { useLastShown } from '../../core/queries/last_shown';
import { ordersOfPages, ordersQuery } from '../../core/queries/orders';
import { usePullRefresh } from '../../core/queries/pull_refresh';
import { isSessionEnded } from '../../core/records/answer';
import type { Order } from '../../core/records/order';

const NO_ORDERS: Order[] = [];

/** The orders page: the customer's orders under the chosen status chip, refreshed by a pull. */
export function useOrdersScreen() {
  const navigation = useAppNavigation();
  const [selectedStatus, setSelectedStatus] = useState<StatusFilterKey>('all');
  const query = useInfiniteQuery(ordersQuery(selectedStatus));
  // A failed or refused request keeps the orders shown, those of another chip included.
  const read = useMemo(() => ordersOfPages(query.data, 'list'), [query.data]);
  const orders = useLastShown(read, NO_ORDERS);
  const { refreshing, refresh } = usePullRefresh(query.refetch);

  const { refetch } = query;
  const selectStatus = useCallback(
    (key: StatusFilterKey) => {
      // The chip already selected asks again; another one is asked by its own query.
      if (key === selectedStatus) void refetch();
      else setSelectedStatus(key);
    },
    [selectedStatus, refetch],
  );

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const openDetails = useCallback(
    (orderId: number) => navigation.navigate('OrderDetails', { orderId }),
    [navigation],
  );

  return {
    // A chip never read before shows the indicator; one read before shows its orders while asked again.
    loading: query.isPending && query.isFetching,
    /** The back end refused for want of a session: not an empty list. */
    needsLogin: isSessionEnded(query.error),
    orders,
    selectedStatus,
    selectStatus,
    refreshing,
    refresh: () => void refresh(),
    loadMore,
    loadingMore: isFetchingNextPage,
    openDetails,
  };
}
