/*
 * Checks the date helpers, the iOS-style date wheels and the timer units, mostly by turning a
 * computed moment back into local text, so a slip of a day or an hour shows in the string. The
 * first group runs in a zone west and a zone east of UTC, and its cases set the zone before they
 * build any date. Cases that need wheel settings spread their changes over a copy of one shared
 * object.
 */
import { afterAll, describe, expect, it } from "vitest";
import { parseDateTimeText, parseTimeText } from "../models/control";
import { dateWheelError, dateWheels, pickedMoment, type DateWheelSettings } from "../controls/pickers/cupertino-date-wheels";
import { timerUnits } from "../controls/cupertino-timer-picker";
import { addMonths, clampDate, formatEntryDate, formatLocalDateTime, formatTimeOfDay, localDate, monthGrid, parseEntryDate, steppedValues } from "./date-time-text";

// Node reads TZ afresh when it changes: every case runs west and east of UTC.
const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * The base for the wheel cases, which copy it and override fields. Months count from 0, so the 2
 * in today is March.
 */
const SETTINGS: DateWheelSettings = {
  mode: "dateAndTime",
  order: "mdy",
  first: undefined,
  last: undefined,
  minimumYear: 1,
  maximumYear: undefined,
  minuteInterval: 1,
  use24h: false,
  showDayOfWeek: false,
  today: localDate(2024, 2, 14),
};

describe.each(["America/Los_Angeles", "Asia/Tokyo"])("in %s", (zone) => {
  it("keeps the day and hour of a local date-time from the attribute to the sent text", () => {
    process.env.TZ = zone;
    // The offset is UTC minus local time in minutes: 480 for UTC-8 in January, -540 for UTC+9.
    // This hard expect ends the case if the zone did not take effect, before the soft ones run.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(zone === "Asia/Tokyo" ? -540 : 480);
    // A bare date has to mean local midnight. Read as UTC midnight, as Date itself reads this
    // form, it would fall on 2 March in Los Angeles.
    expect.soft(formatLocalDateTime(parseDateTimeText("2024-03-03"))).toBe("2024-03-03T00:00:00.000");
    expect.soft(formatLocalDateTime(parseDateTimeText("2024-03-03T23:30:15.250"))).toBe("2024-03-03T23:30:15.250");
    // The Date constructor maps years 0 to 99 to 1900 onwards; year 7 survives because localDate
    // sets it with setFullYear.
    expect.soft(formatLocalDateTime(localDate(7, 0, 9, 7, 9))).toBe("0007-01-09T07:09:00.000");
    // A date-time that names its zone is shown in the local one.
    expect.soft(formatLocalDateTime(parseDateTimeText("2024-03-03T12:00:00Z"))).toBe(zone === "Asia/Tokyo" ? "2024-03-03T21:00:00.000" : "2024-03-03T04:00:00.000");
    // Across the daylight-saving change in the west (10 March 2024): still midnight.
    expect.soft(formatLocalDateTime(addMonths(localDate(2024, 1, 10), 1))).toBe("2024-03-10T00:00:00.000");
  });

  it("turns the iOS-style wheels to the moment whose fields they show", () => {
    process.env.TZ = zone;
    const value = parseDateTimeText("2024-03-14T21:30:00");
    // The shared today was built before this zone was set. It is a fixed instant and could fall on
    // another day here, so it is built again for the Today row to match.
    const settings = { ...SETTINGS, today: localDate(2024, 2, 14) };
    const wheels = dateWheels(value, settings);
    expect(wheels.map((w) => `${w.name}=${w.rows[w.index].text}`)).toEqual(["Date=Today", "Hour=9", "Minute=30", "AM or PM=PM"]);
    const [date, hour, , period] = wheels;
    expect.soft(formatLocalDateTime(pickedMoment(date, date.index + 1, settings))).toBe("2024-03-15T21:30:00.000");
    // Turning the hour wheel keeps the PM half, so row 0 gives 12:30 after noon, not 00:30.
    expect.soft(formatLocalDateTime(pickedMoment(hour, 0, settings))).toBe("2024-03-14T12:30:00.000");
    expect.soft(formatLocalDateTime(pickedMoment(period, 0, settings))).toBe("2024-03-14T09:30:00.000");
  });
});

describe("text forms", () => {
  it.each([
    ["07:05", "7:5"],
    ["7:09:30", "7:9"],
    ["23:59", "23:59"],
    ["0:0", "0:0"],
  ])("time %s is sent as %s", (text, sent) => {
    expect(formatTimeOfDay(parseTimeText(text))).toBe(sent);
  });

  it.each([
    ["03/03/2024", "2024-03-03T00:00:00.000"],
    [" 12/31/1999 ", "1999-12-31T00:00:00.000"],
    ["02/30/2024", undefined],
    ["2024-03-03", undefined],
    ["13/01/2024", undefined],
  ])("the entry field reads %j as %s", (text, expected) => {
    // 30 February fails against the 29 days of February 2024, and month 13 because its index, 12,
    // is above 11.
    const day = parseEntryDate(text);
    expect(day === undefined ? undefined : formatLocalDateTime(day)).toBe(expected);
    if (day !== undefined) expect(parseEntryDate(formatEntryDate(day))).toEqual(day);
  });

  it("lays a month out in weeks from Sunday", () => {
    // 1 March 2024 is a Friday, so five blanks lead. 5 + 31 = 36 cells, padded to 42, make six
    // weeks.
    const march = monthGrid(2024, 2);
    expect(march).toHaveLength(6);
    expect(march[0].map((d) => d?.getDate() ?? null)).toEqual([null, null, null, null, null, 1, 2]);
    expect(march[5].map((d) => d?.getDate() ?? null)).toEqual([31, null, null, null, null, null, null]);
  });
});

describe("range rules", () => {
  it("holds a picked moment within the first and last date", () => {
    const first = localDate(2024, 0, 10);
    const last = localDate(2024, 0, 20);
    expect(clampDate(localDate(2024, 0, 1), first, last)).toEqual(first);
    expect(clampDate(localDate(2024, 1, 1), first, last)).toEqual(last);
    expect(clampDate(localDate(2024, 0, 15), undefined, undefined)).toEqual(localDate(2024, 0, 15));
    // The month-end rule: 31 January plus a month is the last day of February.
    expect(addMonths(localDate(2024, 0, 31), 1)).toEqual(localDate(2024, 1, 29));
  });

  it("offers only the years between the minimum and maximum year, and keeps a turn within the dates", () => {
    // The last date is 30 June 2025, so the year rows end at 2025 although the maximum year is
    // 2026.
    const settings = { ...SETTINGS, mode: "date" as const, minimumYear: 2020, maximumYear: 2026, last: localDate(2025, 5, 30) };
    const [, , year] = dateWheels(localDate(2024, 2, 31), settings);
    expect(year.rows.map((r) => r.text)).toEqual(["2020", "2021", "2022", "2023", "2024", "2025"]);
    // A year on keeps the month and day; a month past the last date stops on it.
    expect(formatLocalDateTime(pickedMoment(year, 5, settings))).toBe("2025-03-31T00:00:00.000");
    const [month] = dateWheels(localDate(2025, 2, 31), settings);
    expect(formatLocalDateTime(pickedMoment(month, 11, settings))).toBe("2025-06-30T00:00:00.000");
    // Into a shorter month: the last day of it.
    expect(formatLocalDateTime(pickedMoment(month, 1, settings))).toBe("2025-02-28T00:00:00.000");
  });

  // In the last row 20 is no multiple of 15, yet no error comes back: the minute does not count in
  // date mode.
  it.each([
    [{ minuteInterval: 7 }, "2024-03-14T09:30:00", "minute interval is not a positive integer factor of 60 (7)"],
    [{ minuteInterval: 15 }, "2024-03-14T09:20:00", "initial minute is not divisible by minute interval"],
    [{ first: localDate(2024, 5, 1) }, "2024-03-14T09:30:00", "initial date is before minimum date"],
    [{ minimumYear: 2025 }, "2024-03-14T09:30:00", "initial year is less than minimum year"],
    [{ maximumYear: 2023 }, "2024-03-14T09:30:00", "initial year is greater than maximum year"],
    [{ minuteInterval: 15, mode: "date" as const }, "2024-03-14T09:20:00", undefined],
  ])("iOS-style date picker arguments %j with %s", (changes, value, error) => {
    expect(dateWheelError(parseDateTimeText(value), { ...SETTINGS, ...changes })).toBe(error);
  });

  it("steps the minute and second wheels", () => {
    expect(steppedValues(60, 15)).toEqual([0, 15, 30, 45]);
    expect(steppedValues(60, 0)).toHaveLength(60);
    // The first step is for minutes, the second for seconds; 60 itself is left out.
    expect(timerUnits("ms", 10, 20).map((u) => u.values)).toEqual([[0, 10, 20, 30, 40, 50], [0, 20, 40]]);
  });
});
