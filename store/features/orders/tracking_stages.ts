// The five stages of the tracking timeline and how an order's status lights them.
import type { IconName } from '../../core/ui/icon';
import type { OrderStatusKey } from '../../core/order_record';

export const trackingStages: readonly { key: OrderStatusKey; title: string; icon: IconName }[] = [
  { key: 'pending', title: 'قيد المراجعة', icon: 'pending-actions' },
  { key: 'confirmed', title: 'تم التأكيد', icon: 'verified' },
  { key: 'shipped', title: 'جاري التوصيل', icon: 'local-shipping' },
  { key: 'delivered', title: 'تم التسليم', icon: 'check-circle' },
  { key: 'canceled', title: 'تم الإلغاء', icon: 'cancel' },
];

interface StageState {
  reached: boolean;
  /** The order was cancelled: every circle and connector is red. */
  cancelled: boolean;
}

/**
 * The stages up to the order's status are reached; an unknown status reaches the first only.
 * "canceled" is the last stage of the same line, so it reaches all five.
 */
export function stageStates(status: unknown): StageState[] {
  const found = trackingStages.findIndex((stage) => stage.key === status);
  const current = found === -1 ? 0 : found;
  const cancelled = status === 'canceled';
  return trackingStages.map((_, index) => ({ reached: index <= current, cancelled }));
}
