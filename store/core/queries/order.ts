// One of the customer's orders: GET "/store/orders/{id}", for its details and its tracking page.
import * as v from '../records/schema';
import { api } from '../api_client';
import { AppException } from '../errors';
import { isRecord } from '../json';
import { acceptedAnswer } from '../records/answer';
import { orderSchema, type Order } from '../records/order';

/** Details want "data" as an object (anything else fails); tracking takes a missing order as none. */
type OrderReading = 'details' | 'tracking';

const orderQueryKey = (orderId: number, reading: OrderReading) => ['order', orderId, reading] as const;

async function fetchOrder(orderId: number, reading: OrderReading): Promise<Order | null> {
  const answer = acceptedAnswer(await api.get(`/store/orders/${orderId}`));
  if (isRecord(answer.data)) return v.parse(orderSchema, answer.data);
  if (reading === 'details') throw new AppException('بيانات الطلب غير صالحة');
  return null;
}

export function orderQuery(orderId: number, reading: OrderReading) {
  return { queryKey: orderQueryKey(orderId, reading), queryFn: () => fetchOrder(orderId, reading) };
}
