import type { MessagePublisher } from '../routes/chats';
import type { OrderStatus } from './orders_repo';

const ORDER_STATUS_EVENT = 'order.status';

/** The private channel on which one customer's order events are published. */
export const customerChannel = (customerId: number): string => `private-customer.${customerId}`;

const CHANNEL = /^private-customer\.([1-9][0-9]{0,15})$/;

/** The customer id of a customer channel name, or null for any other channel. */
export function customerOfChannel(channelName: string): number | null {
  const match = CHANNEL.exec(channelName);
  if (!match) return null;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : null;
}

export interface OrderStatusChange {
  customerId: number;
  orderId: number;
  orderNumber: string;
  status: OrderStatus;
}

/** Tells the customer's open screens that an order moved. */
export function announceOrderStatus(publisher: MessagePublisher, change: OrderStatusChange): void {
  publisher.publish(customerChannel(change.customerId), ORDER_STATUS_EVENT, {
    order_id: change.orderId,
    order_number: change.orderNumber,
    status: change.status,
  });
}
