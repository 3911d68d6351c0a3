import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { StatusFilterKey } from '../../core/order_record';
import { invoicesQuery } from '../../core/queries/invoices';
import { ordersOfPages, ordersQuery } from '../../core/queries/orders';
import { usePullRefresh } from '../../core/queries/pull_refresh';
import { isSessionEnded } from '../../core/records/answer';
import type { Invoice } from '../../core/records/invoice';
import type { Order } from '../../core/records/order';

const NO_ORDERS: Order[] = [];
const NO_INVOICES: Invoice[] = [];

// The account screen's start-up asks for both lists; the tabs read them and ask again on a pull only,
// so switching between the tabs reloads nothing.

/** The account tab's orders under the selected chip; any failure empties the list, an ended session says so. */
export function useAccountOrders(status: StatusFilterKey) {
  const query = useInfiniteQuery({ ...ordersQuery(status), enabled: false });
  const orders = useMemo(
    () => (query.isError ? NO_ORDERS : (ordersOfPages(query.data, 'account') ?? NO_ORDERS)),
    [query.isError, query.data],
  );
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  return {
    orders,
    loading: query.isPending,
    needsLogin: isSessionEnded(query.error),
    refreshing,
    refresh,
    loadMore,
  };
}

/** The customer's invoices; any failure empties the list, an ended session says so. */
export function useAccountInvoices() {
  const query = useQuery({ ...invoicesQuery, enabled: false });
  const invoices = query.isError ? NO_INVOICES : (query.data ?? NO_INVOICES);
  const { refreshing, refresh } = usePullRefresh(query.refetch);
  return { invoices, loading: query.isPending, needsLogin: isSessionEnded(query.error), refreshing, refresh };
}
