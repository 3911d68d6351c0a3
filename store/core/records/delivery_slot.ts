// A two-hour delivery window: GET "/store/delivery-slots", and the window an order or invoice carries.
import * as v from './schema';

import { isRecord, textOf } from '../json';
import { flag, present, text } from './fields';

export const deliverySlotSchema = v.object({
  id: text,
  date: text,
  from: text,
  to: text,
  available: flag,
});
export type DeliverySlot = v.InferOutput<typeof deliverySlotSchema>;

const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** "الاثنين 2025-06-02، 11:00 – 13:00"; the weekday is left out of a date that does not read. */
export function deliverySlotText(slot: Omit<BookedSlot, 'id'>): string {
  const day = new Date(`${slot.date}T12:00:00Z`);
  const weekday = Number.isNaN(day.getTime()) ? '' : `${WEEKDAYS[day.getUTCDay()]} `;
  return `${weekday}${slot.date}، ${slot.from} – ${slot.to}`;
}

interface BookedSlot {
  id: string;
  date: string;
  from: string;
  to: string;
}

/** The window an order or invoice booked; null without one. */
export function bookedSlotOf(value: unknown): BookedSlot | null {
  if (!isRecord(value) || !present(value['id'])) return null;
  return {
    id: textOf(value['id']),
    date: textOf(value['date']),
    from: textOf(value['from']),
    to: textOf(value['to']),
  };
}
