// The customer's orders by status, a page at a time: GET "/store/orders".
import type { InfiniteData, QueryFunctionContext } from '@tanstack/react-query';

import { api } from '../api_client';
import { acceptedAnswer } from '../records/answer';
import { readOrdersData, type Order } from '../records/order';
import type { StatusFilterKey } from '../order_record';

interface OrdersPage {
  /** The orders as the orders page reads "data". */
  list: Order[];
  /** The orders as the account tab reads "data" (which also takes an object keyed by identifier). */
  account: Order[];
  /** The back end says another page follows; a back end that does not page never says so. */
  hasMore: boolean;
}

const ordersQueryKey = (status: StatusFilterKey) => ['orders', status] as const;

type OrdersKey = ReturnType<typeof ordersQueryKey>;

/**
 * One page of the orders under a status chip. The first page is asked as the store's design has it,
 * "?status=" with the key unless it is "all" and nothing else; later pages add "page". A refusal raises.
 */
async function fetchOrdersPage({
  queryKey: [, status],
  pageParam,
}: QueryFunctionContext<OrdersKey, number>): Promise<OrdersPage> {
  const query = { ...(status === 'all' ? {} : { status }), ...(pageParam > 1 ? { page: pageParam } : {}) };
  const response = await api.get('/store/orders', {
    query: Object.keys(query).length === 0 ? undefined : query,
  });
  const answer = acceptedAnswer(response);
  const body = response.data as Record<string, unknown>;
  return { ...readOrdersData(answer.data), hasMore: body['has_more'] === true };
}

export function ordersQuery(status: StatusFilterKey) {
  return {
    queryKey: ordersQueryKey(status),
    queryFn: fetchOrdersPage,
    initialPageParam: 1,
    getNextPageParam: (last: OrdersPage, _all: OrdersPage[], lastPage: number) =>
      last.hasMore ? lastPage + 1 : undefined,
  };
}

/** Every page read so far, in one list, by one of the two readings. */
export function ordersOfPages(
  data: InfiniteData<OrdersPage> | undefined,
  reading: 'list' | 'account',
): Order[] | undefined {
  return data?.pages.flatMap((page) => page[reading]);
}
