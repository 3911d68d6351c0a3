import { BAGHDAD_OFFSET_MS } from '../store_clock';

/*
 * Delivery windows are two hours long, laid end to end from the store's opening time to its closing
 * time, on the store's own clock: Baghdad, UTC+3 all year.
 */
const WINDOW_MINUTES = 120;
const DAY_MS = 24 * 60 * 60_000;

export interface DeliveryHours {
  /** Minutes after midnight. */
  opensAt: number;
  closesAt: number;
}

export interface DeliveryWindow {
  /** "2025-06-01T10:00": the day and the start, which is what an order books. */
  id: string;
  date: string;
  from: string;
  to: string;
  startsAt: Date;
}

const SLOT_ID = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})$/;
const CLOCK = /^(\d{2}):(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** "09:00" as minutes after midnight, or null. */
export function minutesOf(text: string): number | null {
  const match = CLOCK.exec(text);
  if (!match) return null;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= 24 * 60 ? minutes : null;
}

/** The Baghdad calendar date of an instant, "2025-06-01". */
export function baghdadDate(at: Date): string {
  return new Date(at.getTime() + BAGHDAD_OFFSET_MS).toISOString().slice(0, 10);
}

function windowAt(date: string, fromMinutes: number): DeliveryWindow {
  const midnight = Date.parse(`${date}T00:00:00.000Z`) - BAGHDAD_OFFSET_MS;
  return {
    id: `${date}T${clock(fromMinutes)}`,
    date,
    from: clock(fromMinutes),
    to: clock(fromMinutes + WINDOW_MINUTES),
    startsAt: new Date(midnight + fromMinutes * 60_000),
  };
}

/** Every window of one day, whether or not it is still ahead. */
export function windowsOfDay(date: string, hours: DeliveryHours): DeliveryWindow[] {
  const windows: DeliveryWindow[] = [];
  for (let from = hours.opensAt; from + WINDOW_MINUTES <= hours.closesAt; from += WINDOW_MINUTES) {
    windows.push(windowAt(date, from));
  }
  return windows;
}

/**
 * The windows a customer may still choose: those of today and the following days (`days` calendar
 * days in all) that start more than `leadMinutes` from now.
 */
export function upcomingWindows(
  hours: DeliveryHours,
  days: number,
  leadMinutes: number,
  now: Date,
): DeliveryWindow[] {
  const today = Date.parse(`${baghdadDate(now)}T00:00:00.000Z`);
  const windows: DeliveryWindow[] = [];
  for (let day = 0; day < days; day += 1) {
    const date = new Date(today + day * DAY_MS).toISOString().slice(0, 10);
    windows.push(...windowsOfDay(date, hours).filter((window) => isAhead(window, leadMinutes, now)));
  }
  return windows;
}

/** The last day on which a window may be booked: today and `days - 1` days after it. */
export function lastBookableDate(days: number, now: Date): string {
  return new Date(Date.parse(`${baghdadDate(now)}T00:00:00.000Z`) + (days - 1) * DAY_MS)
    .toISOString()
    .slice(0, 10);
}

export const isAhead = (window: DeliveryWindow, leadMinutes: number, now: Date): boolean =>
  window.startsAt.getTime() - leadMinutes * 60_000 > now.getTime();

/** The window a slot id names under these hours, or null for an id that names none. */
export function windowOfId(id: unknown, hours: DeliveryHours): DeliveryWindow | null {
  if (typeof id !== 'string') return null;
  const match = SLOT_ID.exec(id);
  if (!match) return null;
  const date = match[1] as string;
  if (
    Number.isNaN(Date.parse(`${date}T00:00:00.000Z`)) ||
    new Date(`${date}T00:00:00.000Z`).toISOString().slice(0, 10) !== date
  ) {
    return null;
  }
  return windowsOfDay(date, hours).find((window) => window.id === id) ?? null;
}

/** The day and hours a stored slot id stands for, read from the id alone (hours may have changed since). */
export function describeSlotId(id: string): Omit<DeliveryWindow, 'startsAt'> | null {
  const match = SLOT_ID.exec(id);
  if (!match) return null;
  const from = Number(match[2]) * 60 + Number(match[3]);
  return { id, date: match[1] as string, from: clock(from), to: clock(from + WINDOW_MINUTES) };
}

/** The delivery window an order booked, as the slot list showed it; null when none was chosen. */
export function deliverySlotOf(row: {
  delivery_slot_id: string | null;
  delivery_date: string | null;
  delivery_from: string | null;
  delivery_to: string | null;
}) {
  if (row.delivery_slot_id === null) return null;
  return { id: row.delivery_slot_id, date: row.delivery_date, from: row.delivery_from, to: row.delivery_to };
}
