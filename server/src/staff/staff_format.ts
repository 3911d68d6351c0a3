import { escapeHtml } from '../http/html';
import type { OrderStatus } from '../orders/orders_repo';
import { phoneDigits, type PaidState } from './staff_repo';
import { baghdadTime } from './staff_time';

/** Text made safe for HTML; null and undefined show as nothing. */
export const e = (value: unknown): string =>
  escapeHtml(value === null || value === undefined ? '' : String(value));

export const STATUS_LABELS: Record<OrderStatus, string> = {
  pending: 'قيد المراجعة',
  confirmed: 'تم التأكيد',
  shipped: 'جاري التوصيل',
  delivered: 'تم التسليم',
  canceled: 'تم الإلغاء',
};

/** What the customer asked the store to do with a line it cannot deliver. */
export const SUBSTITUTION_LABELS: Partial<Record<string, string>> = {
  similar: 'استبدال بمنتج مشابه',
  call: 'اتصل بي',
  remove: 'احذفه من الطلب',
};

const PAID_LABELS: Record<PaidState, string> = {
  paid: 'مدفوع',
  unpaid: 'غير مدفوع',
  refunded: 'مسترد',
};

export const statusOf = (stored: string): OrderStatus =>
  (stored === 'cancelled' ? 'canceled' : stored) as OrderStatus;

/** Whole dinars with thousands separators: 12500 → "12,500 د.ع". */
export const money = (amount: number): string => `${Math.round(amount).toLocaleString('en-US')} د.ع`;

export const paidChip = (state: PaidState): string =>
  `<span class="state ${state}" data-paid="${state}">${PAID_LABELS[state]}</span>`;

/** The international form of an Iraqi number for WhatsApp's click-to-chat: 0770… → 964770…. */
function whatsappNumber(phone: string): string {
  const digits = phoneDigits(phone);
  return digits.startsWith('0') ? `964${digits.slice(1)}` : digits;
}

/** tel: and WhatsApp links for a customer's phone; nothing when there is no number. */
export function phoneLinks(phone: string | null): string {
  if (!phone || phoneDigits(phone) === '') return '';
  const tel = phone.replace(/[^\d+]/g, '');
  return `<a href="tel:${e(tel)}" dir="ltr" id="call-customer">${e(phone)}</a>
 · <a href="https://wa.me/${e(whatsappNumber(phone))}" rel="noopener noreferrer" target="_blank" id="whatsapp-customer">واتساب</a>`;
}

/** A stored time as Baghdad's clock reads it, kept left to right so the date and the hour keep their order. */
export const timeHtml = (utcIso: string): string =>
  `<time dir="ltr" datetime="${e(utcIso)}">${e(baghdadTime(utcIso))}</time>`;
