// The customer's orders moving live: the private channel "private-customer.{id}" and its "order.status".
import type { RealtimeClient } from '../platform/realtime_client_types';
import { api } from './api_client';
import { apiBaseUrl, realtimeSettings } from './app_config';
import { errorText } from './errors';
import { isRecord, textOf } from './json';
import { logger } from './logger';
import { orderStatusClient } from './order_status_client';
import { readId } from './records/fields';
import { realtimeEndpoint } from './realtime_endpoint';

export const ORDER_STATUS_EVENT = 'order.status';
export const customerChannel = (customerId: number) => `private-customer.${customerId}`;

export interface OrderStatusChange {
  orderId: number;
  orderNumber: string;
  status: string;
}

/** The event's data; null for data of another shape. */
export function orderStatusChangeOf(data: string): OrderStatusChange | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const orderId = readId(value['order_id'], Number.NaN);
  if (Number.isNaN(orderId) || typeof value['status'] !== 'string') return null;
  return { orderId, orderNumber: textOf(value['order_number']), status: value['status'] };
}

/**
 * Subscribes to the customer's channel on a connection of its own and hands on each status change;
 * the result closes it. A failure to connect is logged: the screens still read the orders as before.
 */
export async function followOrderStatus(
  customerId: number,
  onChange: (change: OrderStatusChange) => void,
): Promise<() => Promise<void>> {
  let closed = false;
  let client: RealtimeClient | null = null;
  try {
    client = await orderStatusClient();
    await client.init({
      ...realtimeEndpoint(realtimeSettings(), apiBaseUrl()),
      onAuthorizer: async (channelName, socketId) =>
        (await api.post('/broadcasting/auth', { channel_name: channelName, socket_id: socketId })).data,
      onConnectionStateChange: (current) => logger.socket(`order status: ${current}`),
      onError: (message, code) => logger.error(`order status: ${message} (${String(code)})`),
      onSubscriptionSucceeded: (channelName) => logger.done(`تم الاشتراك في القناة: ${channelName}`),
    });
    await client.connect();
    await client.subscribe(customerChannel(customerId), (event) => {
      if (closed || event.eventName !== ORDER_STATUS_EVENT) return;
      const change = orderStatusChangeOf(event.data);
      if (change) onChange(change);
    });
  } catch (error) {
    logger.warn(`تعذر متابعة حالة الطلبات: ${errorText(error)}`);
  }
  return async () => {
    closed = true;
    await client?.unsubscribe(customerChannel(customerId));
    await client?.disconnect();
  };
}
