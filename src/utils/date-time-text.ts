// The text forms of picked dates and times, and the calendar arithmetic of the
// pickers. Every date here is a local date: fields are read and written with
// the local getters, never through UTC, so the day and hour the user picked
// are the ones sent whatever the machine's time zone.
import type { TimeOfDay } from "../models/control";

const pad = (n: number, width: number): string => String(Math.abs(n)).padStart(width, "0");

/** ISO 8601 local date-time with milliseconds and no zone: 2024-03-03T00:00:00.000. */
export function formatLocalDateTime(date: Date): string {
  const year = date.getFullYear();
  const y = year < 0 ? `-${pad(year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${y}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Hour and minute without leading zeros: nine past seven is "7:9". */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

/** Midnight of the date's local day. */
export function startOfDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** A local date from its fields; years 0-99 stay themselves. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, 0);
  date.setFullYear(year, month, day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The same day `months` later, on the month's last day where it is shorter. */
export function addMonths(date: Date, months: number): Date {
  const first = localDate(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), daysInMonth(first.getFullYear(), first.getMonth()));
  return localDate(first.getFullYear(), first.getMonth(), day, date.getHours(), date.getMinutes(), date.getSeconds());
}

export function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes(), date.getSeconds());
}

/** The moment held within [first, last]; either bound may be absent. */
export function clampDate(date: Date, first: Date | undefined, last: Date | undefined): Date {
  if (first !== undefined && date < first) return first;
  if (last !== undefined && date > last) return last;
  return date;
}

/** Whether the whole day of `date` lies outside [first, last] (bounds compared by their days). */
export function dayOutside(date: Date, first: Date, last: Date): boolean {
  const day = startOfDay(date).getTime();
  return day < startOfDay(first).getTime() || day > startOfDay(last).getTime();
}

/** The days of a month's calendar page in rows of seven, Sunday first; null pads the first and last week. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const lead = localDate(year, month, 1).getDay();
  const count = daysInMonth(year, month);
  const cells: (Date | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: count }, (_, i) => localDate(year, month, i + 1))];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}

/** The values of a wheel with this step from 0 up to `limit` (exclusive); a step below 1 counts as 1. */
export function steppedValues(limit: number, step: number): number[] {
  const by = Math.max(1, Math.trunc(step));
  return Array.from({ length: Math.ceil(limit / by) }, (_, i) => i * by);
}

/** The value of the list nearest to `value`, the lower one on a tie. */
export function nearestValue(values: readonly number[], value: number): number {
  return values.reduce((best, v) => (Math.abs(v - value) < Math.abs(best - value) ? v : best), values[0]);
}

const MONTH_NAMES = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
const DAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

export const monthName = (month: number): string => MONTH_NAMES[month];
export const shortMonthName = (month: number): string => MONTH_NAMES[month].slice(0, 3);
export const dayName = (weekday: number): string => DAY_NAMES[weekday];
export const shortDayName = (weekday: number): string => DAY_NAMES[weekday].slice(0, 3);

/** "Sun, Mar 3": the headline of the Material date picker. */
export function headlineDate(date: Date): string {
  return `${shortDayName(date.getDay())}, ${shortMonthName(date.getMonth())} ${date.getDate()}`;
}

/** The entry field's text of a date: mm/dd/yyyy. */
export function formatEntryDate(date: Date): string {
  return `${pad(date.getMonth() + 1, 2)}/${pad(date.getDate(), 2)}/${pad(date.getFullYear(), 4)}`;
}

/** A typed mm/dd/yyyy date; undefined when the text is not one (a wrong format or a day that does not exist). */
export function parseEntryDate(text: string): Date | undefined {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (m === null) return undefined;
  const [month, day, year] = [Number(m[1]) - 1, Number(m[2]), Number(m[3])];
  if (month > 11 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return localDate(year, month, day);
}
