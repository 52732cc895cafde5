// The wheels of the iOS-style date picker as data: which wheels a mode shows,
// their rows, the row of a moment on each, and the moment a turned wheel gives.
import { addDays, clampDate, daysInMonth, localDate, sameDay, shortDayName, shortMonthName, monthName, steppedValues, nearestValue, startOfDay } from "../../utils/date-time-text";

export type CupertinoDateMode = "time" | "date" | "dateAndTime" | "monthYear";
export type DateOrder = "dmy" | "mdy" | "ymd" | "ydm";

const MODES: readonly CupertinoDateMode[] = ["time", "date", "dateAndTime", "monthYear"];
const ORDERS: readonly DateOrder[] = ["dmy", "mdy", "ymd", "ydm"];

export const parseCupertinoDateMode = (text: string | undefined): CupertinoDateMode =>
  MODES.find((m) => m.toLowerCase() === text?.toLowerCase()) ?? "dateAndTime";
/** The order of the date wheels; the page's locale is English (United States), whose order is month, day, year. */
export const parseDateOrder = (text: string | undefined): DateOrder => ORDERS.find((o) => o === text?.toLowerCase()) ?? "mdy";

export interface DateWheelSettings {
  readonly mode: CupertinoDateMode;
  readonly order: DateOrder;
  readonly first: Date | undefined;
  readonly last: Date | undefined;
  readonly minimumYear: number;
  readonly maximumYear: number | undefined;
  readonly minuteInterval: number;
  readonly use24h: boolean;
  readonly showDayOfWeek: boolean;
  /** The day shown as "Today". */
  readonly today: Date;
}

export interface DateWheel {
  readonly name: string;
  readonly rows: readonly { readonly key: string; readonly text: string }[];
  readonly index: number;
  /** The moment when this wheel rests on row `index`, before the bounds are applied. */
  readonly pick: (index: number) => Date;
  readonly flex: number;
  /** The wheel wraps around, as the clock wheels do. */
  readonly looping: boolean;
  readonly align: "start" | "center" | "end";
}

// How many days the date wheel of the date-and-time mode offers on each side of the value, when unbounded.
const DAY_SPAN = 1000;

/** The error a platform wheel would raise for these arguments; undefined when they are sound. */
export function dateWheelError(value: Date, s: DateWheelSettings): string | undefined {
  if (!Number.isInteger(s.minuteInterval) || s.minuteInterval < 1 || 60 % s.minuteInterval !== 0) {
    return `minute interval is not a positive integer factor of 60 (${s.minuteInterval})`;
  }
  if (s.first !== undefined && value < s.first) return "initial date is before minimum date";
  if (s.last !== undefined && value > s.last) return "initial date is after maximum date";
  if (s.first !== undefined && s.last !== undefined && s.first > s.last) return "minimum date is after maximum date";
  if (value.getFullYear() < s.minimumYear) return "initial year is less than minimum year";
  if (s.maximumYear !== undefined && value.getFullYear() > s.maximumYear) return "initial year is greater than maximum year";
  if (s.mode !== "date" && s.mode !== "monthYear" && value.getMinutes() % s.minuteInterval !== 0) return "initial minute is not divisible by minute interval";
  return undefined;
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const rows = (texts: readonly string[]) => texts.map((text, i) => ({ key: `${i}`, text }));
const withFields = (v: Date, f: { y?: number; mo?: number; d?: number; h?: number; mi?: number }): Date => {
  const year = f.y ?? v.getFullYear();
  const month = f.mo ?? v.getMonth();
  // A day past the end of the new month lands on its last day.
  const day = Math.min(f.d ?? v.getDate(), daysInMonth(year, month));
  return localDate(year, month, day, f.h ?? v.getHours(), f.mi ?? v.getMinutes(), 0);
};

/** The wheels, left to right, with their rows and where `value` stands on each. */
export function dateWheels(value: Date, s: DateWheelSettings): DateWheel[] {
  const wheels: DateWheel[] = [];
  const minYear = Math.max(s.minimumYear, s.first?.getFullYear() ?? -Infinity);
  const maxYear = Math.min(s.maximumYear ?? Math.max(value.getFullYear(), s.today.getFullYear()) + 100, s.last?.getFullYear() ?? Infinity);
  const years = Array.from({ length: Math.max(1, maxYear - minYear + 1) }, (_, i) => minYear + i);
  const month: DateWheel = {
    name: "Month",
    rows: rows(Array.from({ length: 12 }, (_, m) => (s.mode === "monthYear" ? monthName(m) : s.mode === "date" ? monthName(m) : shortMonthName(m)))),
    index: value.getMonth(),
    pick: (i) => withFields(value, { mo: i }),
    flex: 3,
    looping: false,
    align: "center",
  };
  const dayCount = daysInMonth(value.getFullYear(), value.getMonth());
  const day: DateWheel = {
    name: "Day",
    rows: rows(
      Array.from({ length: dayCount }, (_, i) =>
        s.showDayOfWeek ? `${shortDayName(localDate(value.getFullYear(), value.getMonth(), i + 1).getDay())} ${i + 1}` : String(i + 1),
      ),
    ),
    index: value.getDate() - 1,
    pick: (i) => withFields(value, { d: i + 1 }),
    flex: s.showDayOfWeek ? 2 : 1,
    looping: false,
    align: "center",
  };
  const year: DateWheel = {
    name: "Year",
    rows: rows(years.map(String)),
    index: Math.max(0, years.indexOf(value.getFullYear())),
    pick: (i) => withFields(value, { y: years[i] }),
    flex: 2,
    looping: false,
    align: "center",
  };

  if (s.mode === "monthYear") return [month, year];
  if (s.mode === "date") {
    const byLetter = { d: day, m: month, y: year };
    return [...s.order].map((letter) => byLetter[letter as "d" | "m" | "y"]);
  }
  if (s.mode === "dateAndTime") {
    const startDay = startOfDay(value);
    const from = s.first !== undefined && startOfDay(s.first) > addDays(startDay, -DAY_SPAN) ? startOfDay(s.first) : addDays(startDay, -DAY_SPAN);
    const to = s.last !== undefined && startOfDay(s.last) < addDays(startDay, DAY_SPAN) ? startOfDay(s.last) : addDays(startDay, DAY_SPAN);
    const days: Date[] = [];
    for (let d = from; d <= to; d = addDays(d, 1)) days.push(d);
    wheels.push({
      name: "Date",
      rows: days.map((d, i) => ({ key: `${i}`, text: sameDay(d, s.today) ? "Today" : `${shortDayName(d.getDay())} ${shortMonthName(d.getMonth())} ${d.getDate()}` })),
      index: Math.max(0, days.findIndex((d) => sameDay(d, value))),
      pick: (i) => withFields(value, { y: days[i].getFullYear(), mo: days[i].getMonth(), d: days[i].getDate() }),
      flex: 4,
    looping: false,
      align: "end",
    });
  }
  const hour = value.getHours();
  wheels.push({
    name: "Hour",
    rows: rows(Array.from({ length: s.use24h ? 24 : 12 }, (_, h) => (s.use24h ? pad2(h) : String(h === 0 ? 12 : h)))),
    index: s.use24h ? hour : hour % 12,
    pick: (i) => withFields(value, { h: s.use24h ? i : i + (hour >= 12 ? 12 : 0) }),
    flex: 1,
    looping: true,
    align: s.use24h ? "center" : "end",
  });
  const minutes = steppedValues(60, s.minuteInterval);
  wheels.push({
    name: "Minute",
    rows: rows(minutes.map(pad2)),
    index: minutes.indexOf(nearestValue(minutes, value.getMinutes())),
    pick: (i) => withFields(value, { mi: minutes[i] }),
    flex: 1,
    looping: true,
    align: s.use24h ? "center" : "start",
  });
  if (!s.use24h) {
    wheels.push({
      name: "AM or PM",
      rows: rows(["AM", "PM"]),
      index: hour >= 12 ? 1 : 0,
      pick: (i) => withFields(value, { h: (hour % 12) + i * 12 }),
      flex: 1,
      looping: false,
      align: "center",
    });
  }
  return wheels;
}

/** The moment a wheel's turn gives, within the picker's bounds. */
export function pickedMoment(wheel: DateWheel, index: number, s: DateWheelSettings): Date {
  return clampDate(wheel.pick(index), s.first, s.last);
}
