import { BAGHDAD_OFFSET_MS } from '../store_clock';

/*
 * The desk shows every time as the store's clock reads it: Baghdad, UTC+3 all year (no daylight
 * saving since 2008). Stored times are ISO-8601 UTC.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2024-03-05 14:07" for 2024-03-05T11:07:00Z; empty for an unreadable time. */
export function baghdadTime(utcIso: string): string {
  const ms = Date.parse(utcIso);
  if (Number.isNaN(ms)) return '';
  return new Date(ms + BAGHDAD_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** Whether the text is a real calendar day written YYYY-MM-DD. */
export function isDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** The UTC instant at which a Baghdad day (plus `days`) begins, as stored times are written. */
export function baghdadDayStart(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000 - BAGHDAD_OFFSET_MS).toISOString();
}
