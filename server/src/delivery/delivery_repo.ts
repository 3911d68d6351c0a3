import type { Db } from '../db/open';
import { readSetting } from '../db/settings';
import { HttpError } from '../http/errors';
import {
  isAhead,
  lastBookableDate,
  minutesOf,
  upcomingWindows,
  windowOfId,
  type DeliveryHours,
  type DeliveryWindow,
} from './delivery_slots';

/** The store's delivery settings, kept with its other settings; each falls back to its default. */
export const DELIVERY_SETTINGS = {
  opensAt: { key: 'delivery_opens_at', fallback: '09:00' },
  closesAt: { key: 'delivery_closes_at', fallback: '21:00' },
  capacity: { key: 'delivery_slot_capacity', fallback: '10' },
  days: { key: 'delivery_days', fallback: '3' },
  leadMinutes: { key: 'delivery_lead_minutes', fallback: '60' },
} as const;

interface DeliverySettings {
  hours: DeliveryHours;
  /** Orders one window takes. */
  capacity: number;
  days: number;
  leadMinutes: number;
}

export const DELIVERY_MESSAGES = {
  badSlot: 'موعد التوصيل المختار غير صالح',
  pastSlot: 'موعد التوصيل المختار لم يعد متاحاً، يرجى اختيار موعد آخر',
  fullSlot: 'موعد التوصيل المختار ممتلئ، يرجى اختيار موعد آخر',
} as const;

function wholeSetting(db: Db, setting: { key: string; fallback: string }, min: number): number {
  const value = Number(readSetting(db, setting.key) ?? setting.fallback);
  return Number.isInteger(value) && value >= min ? value : Number(setting.fallback);
}

function deliverySettings(db: Db): DeliverySettings {
  const S = DELIVERY_SETTINGS;
  const clock = (setting: { key: string; fallback: string }) =>
    minutesOf(readSetting(db, setting.key) ?? setting.fallback) ?? (minutesOf(setting.fallback) as number);
  let hours = { opensAt: clock(S.opensAt), closesAt: clock(S.closesAt) };
  if (hours.closesAt <= hours.opensAt) {
    hours = {
      opensAt: minutesOf(S.opensAt.fallback) as number,
      closesAt: minutesOf(S.closesAt.fallback) as number,
    };
  }
  return {
    hours,
    capacity: wholeSetting(db, S.capacity, 0),
    days: Math.min(wholeSetting(db, S.days, 1), 14),
    leadMinutes: wholeSetting(db, S.leadMinutes, 0),
  };
}

/**
 * Places taken in each window: orders that booked it (a cancelled one gives its place back) and card
 * payments still open on the hosted form, which hold theirs until they are paid or end.
 */
function bookedPlaces(db: Db, slotIds: string[]): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT slot, COUNT(*) AS n FROM (
         SELECT delivery_slot_id AS slot FROM orders
           WHERE delivery_slot_id IN (SELECT value FROM json_each(?)) AND status <> 'cancelled'
         UNION ALL
         SELECT delivery_slot_id FROM payments
           WHERE delivery_slot_id IN (SELECT value FROM json_each(?)) AND status = 'pending'
             AND order_id IS NULL
       ) GROUP BY slot`,
    )
    .all(JSON.stringify(slotIds), JSON.stringify(slotIds)) as { slot: string; n: number }[];
  return new Map(rows.map((row) => [row.slot, row.n]));
}

interface ListedWindow {
  id: string;
  date: string;
  from: string;
  to: string;
  available: boolean;
}

export function listDeliveryWindows(db: Db, now = new Date()): ListedWindow[] {
  const settings = deliverySettings(db);
  const windows = upcomingWindows(settings.hours, settings.days, settings.leadMinutes, now);
  const booked = bookedPlaces(
    db,
    windows.map((window) => window.id),
  );
  return windows.map((window) => ({
    id: window.id,
    date: window.date,
    from: window.from,
    to: window.to,
    available: (booked.get(window.id) ?? 0) < settings.capacity,
  }));
}

/**
 * Checks that the window can still take an order; the caller books it in the same transaction,
 * so two orders for its last place never both pass.
 */
export function checkWindowOpen(db: Db, slotId: string, now = new Date()): DeliveryWindow {
  const settings = deliverySettings(db);
  const window = windowOfId(slotId, settings.hours);
  if (!window) throw new HttpError(422, DELIVERY_MESSAGES.badSlot);
  if (!isAhead(window, settings.leadMinutes, now)) throw new HttpError(409, DELIVERY_MESSAGES.pastSlot);
  if (window.date > lastBookableDate(settings.days, now)) throw new HttpError(422, DELIVERY_MESSAGES.badSlot);
  if ((bookedPlaces(db, [slotId]).get(slotId) ?? 0) >= settings.capacity) {
    throw new HttpError(409, DELIVERY_MESSAGES.fullSlot);
  }
  return window;
}
