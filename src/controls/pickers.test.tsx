// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { afterAll, describe, expect, it } from "vitest";
import { RyvoApp } from "../ryvo-app";
import { formatLocalDateTime, localDate } from "../utils/date-time-text";
import { FakeSession, type WireControl } from "../widgets/fake-session";

/**
 * Waits in real time inside act, so state updates made by timers during the wait are applied
 * before the next assertion.
 */
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

/** A page with one view holding `inline`, and `overlays` on the page's overlay. */
async function startPage(inline: WireControl[], overlays: WireControl[] = []) {
  const session = new FakeSession();
  const view = render(<RyvoApp pageUrl="ryvo.sock" assetsDir="" hideLoadingPage platform={session.platform} />);
  // An empty async act lets the effects and resolved promises of the first render settle before
  // any control is registered.
  await act(async () => {});
  // Only controls whose parent is the view become its children. Nested ones, such as the rows of a
  // wheel, are reached through their own parent's `c` list.
  const roots = inline.filter((c) => c.p === "v").map((c) => c.i);
  const tree: WireControl[] = [
    { i: "v", p: "page", t: "view", c: roots },
    ...inline,
    { i: "o", p: "page", t: "offstage", c: overlays.filter((c) => c.p === "o").map((c) => c.i) },
    ...overlays,
  ];
  await act(async () => session.register(tree));
  // Remembers how many messages mounting and registering produced, so that `sent` leaves them out.
  // The list is never reset: later calls return the earlier entries too, which is why some tests
  // slice it.
  const start = session.sent.length;
  /** Write-backs and events since the page registered, in order. */
  const sent = () =>
    session.sent.slice(start).flatMap((m) => {
      // One message may carry several controls, and each becomes its own line. The attributes keep
      // the order in which they were sent, so the expected strings check that order as well: value
      // before open.
      if (m.action === "updateControlProps") {
        return (m.payload["props"] as Record<string, string>[]).map(({ i, ...rest }) => `update ${i} ${Object.entries(rest).map(([k, v]) => `${k}=${v}`).join(" ")}`);
      }
      if (m.action === "pageEventFromWeb") return [`${String(m.payload["eventTarget"])} ${String(m.payload["eventName"])} ${String(m.payload["eventData"])}`];
      return [];
    });
  // Plays the server's part: changes attributes of controls that are already registered.
  const update = (props: Record<string, string>[]) => act(async () => session.updateProps(props));
  const dialog = () => view.container.querySelector<HTMLElement>("[data-ryvo-overlay=''] [role=dialog]");
  // The default target is evaluated at the time of the call, so the key goes to whatever holds the
  // focus then. Tests that omit it therefore also depend on the dialog having moved the focus.
  const key = (k: string, target: Element = document.activeElement!) => act(async () => void fireEvent.keyDown(target, { key: k }));
  const click = (target: Element) => act(async () => void fireEvent.click(target));
  // Matches the visible text or the aria-label, which covers icon buttons. It gives undefined when
  // no button matches, but throws when no dialog is open.
  const button = (name: string) => [...dialog()!.querySelectorAll("button")].find((b) => b.textContent === name || b.getAttribute("aria-label") === name);
  // Lets zero-delay timers run, so a picker registered with `open` already true has had a full
  // turn before the test looks at it.
  await sleep(0);
  return { session, view, sent, update, dialog, key, click, button };
}

/**
 * The picker always gets the parent "o", which is what makes startPage list it under the offstage
 * overlay; tests then address it by the id "p".
 */
const picker = (type: string, attrs: Record<string, string> = {}): WireControl[] => [{ i: "p", p: "o", t: type, ...attrs }];
/**
 * Finds a day by its number in the month now shown, so the right month must be on screen first.
 */
const day = (page: Awaited<ReturnType<typeof startPage>>, n: number) => page.dialog()!.querySelector(`[role=gridcell][data-ryvo-day="${n}"]`)!;

// The zones lie on either side of UTC, so a detour through UTC would show. Midnight on 3 March in
// Tokyo is 15:00 on 2 March in UTC, which would write back the wrong day.
describe.each(["America/Los_Angeles", "Asia/Tokyo"])("date picker in %s", (zone) => {
  it("opens on today without a value, and a tap and OK write the day back as local midnight before \"change\"", async () => {
    // Set before the page is built, so that the dates made from here on use this zone.
    process.env.TZ = zone;
    const page = await startPage([], picker("datepicker"));
    expect(page.dialog()).toBeNull();
    await page.update([{ i: "p", open: "true" }]);
    // With neither value nor current date, today is marked as current, selected and focused at
    // once.
    const today = page.dialog()!.querySelector("[aria-current=date]")!;
    expect(today.getAttribute("data-ryvo-day")).toBe(String(new Date().getDate()));
    expect(today.getAttribute("aria-selected")).toBe("true");
    expect(document.activeElement).toBe(today);

    await page.update([{ i: "p", currentDate: "2024-03-10" }]);
    // A new opening reads the attributes afresh; this one keeps its page, so move it by the keys.
    await page.click(page.button("Cancel")!);
    await page.update([{ i: "p", open: "true" }]);
    expect(page.dialog()!.querySelector("[role=grid]")!.getAttribute("aria-label")).toBe("March 2024");
    await page.click(day(page, 3));
    await page.click(page.button("OK")!);
    expect(page.dialog()).toBeNull();
    // The earlier Cancel has already sent its own messages, so only the last two are compared.
    expect(page.sent().slice(-2)).toEqual(["update p value=2024-03-03T00:00:00.000 open=false", "p change 2024-03-03T00:00:00.000"]);
  });

  it("moves the focused day with the arrow keys and the month with Page Down, and Enter picks it", async () => {
    process.env.TZ = zone;
    const page = await startPage([], picker("datepicker", { value: "2024-01-31T15:45:00", open: "true" }));
    // From 31 January, Right gives 1 February, Page Down 1 March and Down 8 March, so the steps
    // cross a month's end both by day and by month.
    await page.key("ArrowRight");
    await page.key("PageDown");
    await page.key("ArrowDown");
    expect(document.activeElement!.getAttribute("aria-label")).toBe("Friday, March 8, 2024");
    await page.key("Enter");
    // The 15:45 of the old value is gone: a picked day is written as midnight.
    expect(page.sent()).toEqual(["update p value=2024-03-08T00:00:00.000 open=false", "p change 2024-03-08T00:00:00.000"]);
  });
});

describe("date picker close", () => {
  // The dismissed text is the value if there is one, else the current date, else empty. Unlike a
  // picked day, a dismissed value keeps its time, here 08:15.
  it.each([
    ["value absent, currentDate 1 May 2024", { currentDate: "2024-05-01" }, "2024-05-01T00:00:00.000"],
    ["a value", { value: "2024-02-29T08:15:00", currentDate: "2024-05-01" }, "2024-02-29T08:15:00.000"],
    ["neither", {}, ""],
  ])("cancelled with %s sends \"dismiss\" with it", async (_name, attrs, text) => {
    const page = await startPage([], picker("datepicker", attrs));
    await page.update([{ i: "p", open: "true" }]);
    await page.key("Escape");
    expect(page.sent()).toEqual([`update p value=${text} open=false`, `p dismiss ${text}`]);
  });

  it("stays open when the server sets \"open\" false, and opens again on a second \"open\" true", async () => {
    const page = await startPage([], picker("datepicker", { value: "2024-03-14", open: "true" }));
    // The server's false does not close the dialog; here it takes the user's Cancel.
    await page.update([{ i: "p", open: "false" }]);
    expect(page.dialog()).not.toBeNull();
    await page.click(page.button("Cancel")!);
    await sleep(200);
    expect(page.dialog()).toBeNull();
    // Closing wrote `open=false` back, so this true is a change again and opens the dialog.
    await page.update([{ i: "p", open: "true" }]);
    expect(page.dialog()).not.toBeNull();
    // A single pair in the whole list shows that neither the server's false nor the second opening
    // sent anything.
    expect(page.sent()).toEqual(["update p value=2024-03-14T00:00:00.000 open=false", "p dismiss 2024-03-14T00:00:00.000"]);
  });

  it("in inputOnly mode, written in capitals, opens on the entry field without a switch and checks the typed date", async () => {
    const page = await startPage([], picker("datepicker", { datePickerEntryMode: "INPUTONLY", firstDate: "2024-01-01", lastDate: "2024-12-31", open: "true" }));
    const field = page.dialog()!.querySelector("input")!;
    expect(document.activeElement).toBe(field);
    expect(page.dialog()!.querySelector("[role=grid]")).toBeNull();
    expect(page.button("Switch to calendar")).toBeUndefined();
    // The same input element is used for all three attempts, so the field must survive a failed
    // check without being mounted anew.
    const typeAndConfirm = async (text: string) => {
      await act(async () => void fireEvent.change(field, { target: { value: text } }));
      await page.click(page.button("OK")!);
    };
    // The field wants month/day/year, so the ISO form fails on format. 03/03/2025 has the right
    // form but lies after the last date, 31 December 2024.
    await typeAndConfirm("2024-03-03");
    expect(page.dialog()!.querySelector("[role=alert]")!.textContent).toBe("Invalid format.");
    await typeAndConfirm("03/03/2025");
    expect(page.dialog()!.querySelector("[role=alert]")!.textContent).toBe("Out of range.");
    await typeAndConfirm("03/03/2024");
    // Comparing the full list also proves that the two refused attempts sent nothing.
    expect(page.sent()).toEqual(["update p value=2024-03-03T00:00:00.000 open=false", "p change 2024-03-03T00:00:00.000"]);
  });

  it("opens on the year list in \"year\" mode, and a year picked goes back to its days", async () => {
    const page = await startPage([], picker("datepicker", { datePickerMode: "YEAR", value: "2024-03-14", open: "true" }));
    expect(page.dialog()!.querySelector("[role=grid]")).toBeNull();
    const year = [...page.dialog()!.querySelectorAll("[role=option]")].find((o) => o.textContent === "2031")!;
    await page.click(year);
    // Only the year changes: March 2024 becomes March 2031.
    expect(page.dialog()!.querySelector("[role=grid]")!.getAttribute("aria-label")).toBe("March 2031");
  });
});

describe("time picker", () => {
  it("cancelled with value 07:05 writes and sends 7:5", async () => {
    const page = await startPage([], picker("timepicker", { value: "07:05", open: "true" }));
    await page.key("Escape");
    // Hour and minute go out as plain numbers without padding, so 07:05 becomes 7:5.
    expect(page.sent()).toEqual(["update p value=7:5 open=false", "p dismiss 7:5"]);
  });

  it("picks on the dial's spinbuttons with the keys, and in the entry fields with the period", async () => {
    const page = await startPage([], picker("timepicker", { value: "11:58", open: "true" }));
    const hour = page.dialog()!.querySelector("[role=spinbutton][aria-label=Hour]")!;
    expect(document.activeElement).toBe(hour);
    // Moves the hour from 11 to 12, which is noon and is sent as 12.
    await page.key("ArrowUp");
    expect(hour.getAttribute("aria-valuetext")).toBe("12 o'clock");
    const minute = page.dialog()!.querySelector("[role=spinbutton][aria-label=Minute]")!;
    // Two steps take the minute from 58 through 59 to 0. The wrap does not carry into the hour,
    // hence 12:0 and not 13:0.
    await page.key("ArrowUp", minute);
    await page.key("ArrowUp", minute);
    await page.key("Enter", minute);
    expect(page.sent()).toEqual(["update p value=12:0 open=false", "p change 12:0"]);

    await page.update([{ i: "p", open: "true" }]);
    await page.click(page.button("Switch to text input mode")!);
    const [h, m] = page.dialog()!.querySelectorAll("input");
    await act(async () => void fireEvent.change(h, { target: { value: "9" } }));
    await act(async () => void fireEvent.change(m, { target: { value: "07" } }));
    // The stored time is now 12:00, in the afternoon half, so AM has to be chosen for the typed 9
    // to mean hour 9 and not 21.
    await page.click(page.button("AM")!);
    await page.click(page.button("OK")!);
    expect(page.sent().slice(-1)).toEqual(["p change 9:7"]);
  });
});

describe("iOS-style wheels", () => {
  const wheels = (page: Awaited<ReturnType<typeof startPage>>) => [...page.view.container.querySelectorAll<HTMLElement>("[role=listbox]")];
  // A wheel names its current row by id in aria-activedescendant; the text of that row is what
  // counts as selected.
  const selected = (wheel: HTMLElement) => document.getElementById(wheel.getAttribute("aria-activedescendant")!)?.textContent;

  it("item picker starts on \"selectedIndex\", announces the row, and turns by the keys, wrapping when looping", async () => {
    // The rows have the wheel as parent, so startPage does not put them directly in the view.
    // Index 2 is the third row, "C".
    const rows: WireControl[] = ["a", "b", "c"].map((v) => ({ i: `r${v}`, p: "w", t: "text", value: v.toUpperCase() }));
    const page = await startPage([{ i: "w", p: "v", t: "cupertinopicker", c: rows.map((r) => r.i), selectedIndex: "2" }, ...rows]);
    // The listbox is looked up afresh after each step: the page may rebuild it.
    const wheel = () => wheels(page)[0];
    expect(selected(wheel())).toBe("C");
    await page.key("Home", wheel());
    expect(page.sent()).toEqual(["update w selectedindex=0", "w change 0"]);
    expect(selected(wheel())).toBe("A");
    // Already on the first row and not looping, so the key changes nothing and the list stays at
    // two entries.
    await page.key("ArrowUp", wheel());
    expect(page.sent()).toHaveLength(2);
    await page.update([{ i: "w", looping: "true" }]);
    // With looping on, the same key wraps from index 0 to the last index, 2.
    await page.key("ArrowUp", wheel());
    expect(page.sent().slice(2)).toEqual(["update w selectedindex=2", "w change 2"]);
  });

  it("timer picker sends whole seconds", async () => {
    // 3722 seconds are 1 × 3600 + 2 × 60 + 2, one number for each wheel.
    const page = await startPage([{ i: "t", p: "v", t: "cupertinotimerpicker", value: "3722" }]);
    const [hours, minutes, seconds] = wheels(page);
    expect([hours, minutes, seconds].map(selected)).toEqual(["1 hours", "2 min", "2 sec"]);
    await page.key("ArrowDown", seconds);
    expect(page.sent()).toEqual(["update t value=3723", "t change 3723"]);
    // A minute step adds 60 to the 3723 already reached, giving 3783.
    await page.key("ArrowDown", minutes);
    expect(page.sent().slice(-1)).toEqual(["t change 3783"]);
  });

  it("date picker sends the moment on the wheels as local ISO text, and shows the error box for bad arguments", async () => {
    process.env.TZ = "Asia/Tokyo";
    const page = await startPage([{ i: "d", p: "v", t: "cupertinodatepicker", value: "2024-03-14T23:30:00", datePickerMode: "date" }]);
    const [month, dayWheel, year] = wheels(page);
    expect([month, dayWheel, year].map((w) => w.getAttribute("aria-label"))).toEqual(["Month", "Day", "Year"]);
    await page.key("ArrowDown", dayWheel);
    // Months count from 0 here, so 2 is March. The day moves from 14 to 15 while 23:30 stays,
    // although this mode has no time wheels.
    const expected = formatLocalDateTime(localDate(2024, 2, 15, 23, 30));
    expect(page.sent()).toEqual([`update d value=${expected}`, `d change ${expected}`]);
    // 60 is not divisible by 7, so the picker gives way to an error text that names the interval.
    await page.update([{ i: "d", minuteInterval: "7", datePickerMode: "time" }]);
    expect(page.view.container.textContent).toContain("CupertinoDatePicker Error: minute interval is not a positive integer factor of 60 (7)");
  });
});
