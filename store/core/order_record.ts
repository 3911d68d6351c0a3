// The order status vocabulary: the five keys, their labels on each screen, their colours.
import { textOf } from './json';
import { ORDER_STATUS_KEYS, listStatusLabel, type OrderStatusKey } from './order_status_labels';
import { colors } from './theme';

export {
  ORDER_STATUS_KEYS,
  listStatusLabel,
  statusFilterLabels,
  type OrderStatusKey,
  type StatusFilterKey,
} from './order_status_labels';

const TRACKING_LABELS: Record<OrderStatusKey, string> = {
  pending: 'قيد المراجعة',
  confirmed: 'تم التأكيد',
  shipped: 'جاري التوصيل',
  delivered: 'تم التسليم',
  canceled: 'تم الإلغاء',
};

const STAGE_DESCRIPTIONS: Record<OrderStatusKey, string> = {
  pending: 'تم استلام الطلب وسيتم مراجعته قريبًا.',
  confirmed: 'تمت مراجعة الطلب وتأكيده من قبل المتجر.',
  shipped: 'الطلب في طريقه إليك عبر شركة الشحن.',
  delivered: 'تم تسليم الطلب بنجاح 🎉',
  canceled: 'تم إلغاء الطلب من قبل الإدارة أو الزبون.',
};

const UNKNOWN_STATUS_LABEL = 'غير معروف';

// Material palette shades of the status colours.
const material = {
  orange500: '#FF9800',
  orangeA200: '#FFAB40',
  blue500: '#2196F3',
  blueA200: '#448AFF',
  indigo500: '#3F51B5',
  indigoA200: '#536DFE',
  greenA200: '#69F0AE',
  green500: '#4CAF50',
  red500: '#F44336',
} as const;

/** Each reader colours the statuses by its own palette; tracking uses the details one. */
export type StatusPalette = 'list' | 'account' | 'details';

const PALETTES: Record<StatusPalette, Record<OrderStatusKey, string> & { other: string }> = {
  list: {
    pending: material.orange500,
    confirmed: colors.accent,
    shipped: material.greenA200,
    delivered: material.green500,
    canceled: material.red500,
    other: colors.muted,
  },
  account: {
    pending: material.orange500,
    confirmed: material.blue500,
    shipped: material.indigo500,
    delivered: material.green500,
    canceled: material.red500,
    other: colors.grey,
  },
  details: {
    pending: material.orangeA200,
    confirmed: material.blueA200,
    shipped: material.indigoA200,
    delivered: material.green500,
    canceled: colors.redAccent,
    other: colors.grey,
  },
};

/** Exact, case-sensitive: "Pending" and "cancelled" are not status keys. */
function isOrderStatus(value: unknown): value is OrderStatusKey {
  return typeof value === 'string' && (ORDER_STATUS_KEYS as readonly string[]).includes(value);
}

/** The details label: the list vocabulary, "غير معروف" for a missing or unknown status. */
export function detailsStatusLabel(status: unknown): string {
  const text = textOf(status);
  return isOrderStatus(text) ? listStatusLabel(text) : UNKNOWN_STATUS_LABEL;
}

/** The tracking label and stage title of a status. */
export function trackingStatusLabel(status: unknown): string {
  const text = textOf(status);
  return isOrderStatus(text) ? TRACKING_LABELS[text] : UNKNOWN_STATUS_LABEL;
}

export function stageDescription(key: unknown): string {
  const text = textOf(key);
  return isOrderStatus(text) ? STAGE_DESCRIPTIONS[text] : '';
}

// Text in a status colour must read at 4.5:1: each hue of the palettes has a darker shade for light
// grounds and a lighter one for dark grounds.
const READABLE_SHADES: Record<string, { light: string; dark: string }> = {
  [material.orange500]: { light: '#A14A00', dark: '#FFB74D' },
  [material.orangeA200]: { light: '#A14A00', dark: '#FFD180' },
  [material.blue500]: { light: '#1565C0', dark: '#64B5F6' },
  [material.blueA200]: { light: '#1565C0', dark: '#82B1FF' },
  [material.indigo500]: { light: material.indigo500, dark: '#9FA8DA' },
  [material.indigoA200]: { light: material.indigo500, dark: '#8C9EFF' },
  [material.greenA200]: { light: '#0B7A45', dark: material.greenA200 },
  [material.green500]: { light: '#1B5E20', dark: '#81C784' },
  [material.red500]: { light: '#C62828', dark: '#E57373' },
  [colors.redAccent]: { light: '#C62828', dark: '#FF8A80' },
  [colors.accent]: { light: colors.accent, dark: '#A5A0FF' },
  [colors.muted]: { light: colors.muted, dark: '#BDBDBD' },
  [colors.grey]: { light: '#616161', dark: '#BDBDBD' },
};

/** The status colour of a reader's palette in the shade its text reads in on a light or a dark ground. */
export function statusTextColor(status: unknown, palette: StatusPalette, ground: 'light' | 'dark'): string {
  const hue = statusColor(status, palette);
  return READABLE_SHADES[hue]?.[ground] ?? hue;
}

/** The colour of a status by the palette of one reader; a missing status counts as any other value. */
export function statusColor(status: unknown, palette: StatusPalette): string {
  const text = textOf(status);
  const colours = PALETTES[palette];
  return isOrderStatus(text) ? colours[text] : colours.other;
}
