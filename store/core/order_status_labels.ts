// The status keys and their list labels: all the shell's order notice needs, apart from the rest of the
// order vocabulary, which loads with the customer's pages.

export const ORDER_STATUS_KEYS = ['pending', 'confirmed', 'shipped', 'delivered', 'canceled'] as const;
export type OrderStatusKey = (typeof ORDER_STATUS_KEYS)[number];
/** "all" is a filter value only, never an order's status. */
export type StatusFilterKey = 'all' | OrderStatusKey;

/** The chips of both order filter bars, in their order; also the list labels of the statuses. */
export const statusFilterLabels: readonly { key: StatusFilterKey; label: string }[] = [
  { key: 'all', label: 'الكل' },
  { key: 'pending', label: 'قيد المراجعة' },
  { key: 'confirmed', label: 'مؤكد' },
  { key: 'shipped', label: 'قيد التوصيل' },
  { key: 'delivered', label: 'تم التسليم' },
  { key: 'canceled', label: 'ملغى' },
];

/** The list label of a status; a status without one shows its own text. */
export function listStatusLabel(status: string): string {
  return statusFilterLabels.find((entry) => entry.key === status && entry.key !== 'all')?.label ?? status;
}
