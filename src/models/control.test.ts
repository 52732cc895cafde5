/*
 * Exercises the public surface of `Control`: the typed attribute getters, decoding from the wire
 * form, and the value semantics of copies. The getter tests mostly build a control around a bare
 * attribute record, so each text passes through the normalising constructor before it is parsed.
 * The decoding tests separate faults that throw from faults kept in `decodeError` beside whatever
 * could be read. The last group checks what equality ignores and what a copy shares with its
 * source or holds by itself.
 */
import { Control } from "./control";

const withAttrs = (attrs: Record<string, string>): Control =>
  new Control({ id: "x", pid: "page", type: "text", attrs: new Map(Object.entries(attrs)) });

describe("Control getters", () => {
  // Columns are getter, stored text, default, expected. A present text that is no number yields
  // the default: "12.0" has a dot, so `attrInt` gives 7. `attrBool` has no such fallback, so "1"
  // is plainly false. Only the unsigned "inf" is matched in any case, hence "-inf" gives 1.5 while
  // "-Infinity" parses. Hex is for integers alone: "0x1F" is 1 * 16 + 15 = 31, but "0x10" as a
  // double gives the default.
  it.each([
    ["attrBool", "True", undefined, true],
    ["attrBool", "TRUE", undefined, true],
    ["attrBool", "1", undefined, false],
    ["attrBool", "yes", undefined, false],
    ["attrInt", "12.0", 7, 7],
    ["attrInt", " 42 ", undefined, 42],
    ["attrInt", "0x1F", undefined, 31],
    ["attrInt", "-0x10", undefined, -16],
    ["attrInt", "+5", undefined, 5],
    ["attrInt", "", 3, 3],
    ["attrDouble", "INF", undefined, Infinity],
    ["attrDouble", "-inf", 1.5, 1.5],
    ["attrDouble", " 2.5e3 ", undefined, 2500],
    ["attrDouble", "-Infinity", undefined, -Infinity],
    ["attrDouble", ".5", undefined, 0.5],
    ["attrDouble", "12px", 0, 0],
    ["attrDouble", "0x10", 0, 0],
  ] as const)("%s of %j (default %j) is %j", (getter, text, fallback, expected) => {
    // Stored as "v" but asked for as "V" below, so every row also covers the lower-casing of the
    // asked name.
    const control = withAttrs({ v: text });
    // Taking the method out by name loses its receiver, and the getters read `this.attrs`; `call`
    // puts the control back.
    expect((control[getter] as (n: string, d?: unknown) => unknown).call(control, "V", fallback)).toBe(expected);
  });

  // NaN counts as a parsed value, not as a failure: `??` replaces only null and undefined, so a
  // default would not displace it.
  it("reads NaN as a double", () => {
    expect(withAttrs({ v: "NaN" }).attrDouble("v")).toBeNaN();
  });

  it("lower-cases the asked name but never the stored one", () => {
    const control = withAttrs({ visible: "false", Expand: "true" });
    expect(control.attrBool("Visible")).toBe(false);
    expect(control.isVisible).toBe(false);
    expect(control.attrBool("expand")).toBeUndefined();
    expect(control.attrBool("Expand", true)).toBe(true); // looked up as "expand": absent, so the default
  });

  it("gives the default, or undefined, for an absent attribute", () => {
    const control = withAttrs({});
    expect(control.attrString("value")).toBeUndefined();
    expect(control.attrString("value", "d")).toBe("d");
    expect(control.attrDateTime("value")).toBeUndefined();
    expect(control.attrTime("value")).toBeUndefined();
    expect(control.isVisible).toBe(true);
    expect(control.isDisabled).toBe(false);
  });

  // Months count from 0, so 4 is May. Rows without an offset expect local time and pass in any
  // time zone; the others expect UTC. An offset is subtracted: 14:30 at +02:00 is 12:30 UTC, and
  // 14:30 at -0130 is 16:00 UTC.
  it.each([
    ["2024-05-31", new Date(2024, 4, 31)],
    ["2024-05-31T14:30:15", new Date(2024, 4, 31, 14, 30, 15)],
    ["2024-05-31 14:30", new Date(2024, 4, 31, 14, 30)],
    ["2024-05-31T14:30:15.250Z", new Date(Date.UTC(2024, 4, 31, 14, 30, 15, 250))],
    ["2024-05-31T14:30:00+02:00", new Date(Date.UTC(2024, 4, 31, 12, 30))],
    ["20240531T143000-0130", new Date(Date.UTC(2024, 4, 31, 16, 0))],
  ])("attrDateTime reads %s", (text, expected) => {
    expect(withAttrs({ d: text }).attrDateTime("d")?.getTime()).toBe(expected.getTime());
  });

  it("keeps two-digit years as they are", () => {
    expect(withAttrs({ d: "0099-01-02" }).attrDateTime("d")?.getFullYear()).toBe(99);
  });

  // Two kinds of failure: the slashed date and "tomorrow" do not match the pattern, while month 13
  // and hour 25 match it and are stopped by the range check. Without that check `Date` would roll
  // month 13 over into January 2025.
  it.each(["31/05/2024", "2024-13-01", "tomorrow", "2024-05-31T25:00"])("attrDateTime fails on %j", (text) => {
    expect(() => withAttrs({ d: text }).attrDateTime("d")).toThrow(RangeError);
  });

  it("attrTime splits at the colon and fails on anything else", () => {
    expect(withAttrs({ t: "14:05" }).attrTime("t")).toEqual({ hour: 14, minute: 5 });
    // Parts after the minute are not looked at, so seconds are dropped.
    expect(withAttrs({ t: "9:30:00" }).attrTime("t")).toEqual({ hour: 9, minute: 30 });
    // "10:3x" needs the digit check before parsing, since `parseInt` alone would read it as 3.
    for (const bad of ["1430", "aa:10", "10:", "10:3x"]) {
      expect(() => withAttrs({ t: bad }).attrTime("t")).toThrow(RangeError);
    }
  });

  it("knows the non-visual types", () => {
    expect(new Control({ id: "s", pid: "page", type: "SnackBar" }).isNonVisual).toBe(true);
    expect(new Control({ id: "c", pid: "page", type: "container" }).isNonVisual).toBe(false);
  });
});

describe("Control.fromJson", () => {
  it("reads the fixed keys, lower-cases the type and keeps the attributes in order", () => {
    const json = { i: "b1", p: "page", t: "ElevatedButton", n: "content", c: ["t1"], text: "OK", bgcolor: "red" };
    const control = Control.fromJson(json);
    expect(control).toMatchObject({ id: "b1", pid: "page", type: "elevatedbutton", name: "content", childIds: ["t1"] });
    expect([...control.attrs]).toEqual([["text", "OK"], ["bgcolor", "red"]]);
    // An empty parent id is still text, so it is accepted; a null name becomes undefined.
    expect(Control.fromJson({ i: "a", p: "", t: "page", n: null, c: [] }).name).toBeUndefined();
    expect(Control.fromJson(control.toJson()).equals(control)).toBe(true);
  });

  // `typeof` gives "object" for arrays and null too, so the last two rows depend on their own
  // checks in `fromJson`.
  it.each([
    ["no id", { p: "page", t: "text", c: [] }],
    ["no parent", { i: "a", t: "text", c: [] }],
    ["a numeric type", { i: "a", p: "page", t: 3, c: [] }],
    ["an array", [1]],
    ["null", null],
  ])("fails on %s: the control has no place in the tree", (_case, json) => {
    expect(() => Control.fromJson(json)).toThrow(TypeError);
  });

  // Each row carries one fault, because only the first one found is recorded. A bad child id
  // empties the whole list, the readable "x" included, whereas a bad attribute drops only itself.
  it.each([
    ["no children", { i: "a", p: "page", t: "text", value: "v" }, '"c" must be an array of texts, got nothing'],
    ["null children", { i: "a", p: "page", t: "text", c: null, value: "v" }, '"c" must be an array of texts, got null'],
    ["a numeric child id", { i: "a", p: "page", t: "text", c: ["x", 1], value: "v" }, '"c" must be an array of texts, got a number at 1'],
    ["a numeric name", { i: "a", p: "page", t: "text", n: 1, c: [], value: "v" }, '"n" must be text or null, got a number'],
    ["a numeric attribute", { i: "a", p: "page", t: "text", c: [], size: 12, value: "v" }, 'attribute "size" must be text, got a number'],
    ["a null attribute", { i: "a", p: "page", t: "text", c: [], color: null, value: "v" }, 'attribute "color" must be text, got null'],
  ])("keeps what it can read of a control with %s and names the fault", (_case, json, fault) => {
    const control = Control.fromJson(json);
    expect(control.decodeError).toBe(`Control "a": ${fault}.`);
    expect(control).toMatchObject({ id: "a", pid: "page", type: "text", name: undefined, childIds: [] });
    expect([...control.attrs]).toEqual([["value", "v"]]);
    // The fault is part of the record's value, so a sound copy sent later counts as a change.
    expect(control.equals(Control.fromJson({ i: "a", p: "page", t: "text", c: [], value: "v" }))).toBe(false);
    expect(control.withAttrs(control.attrs).decodeError).toBe(control.decodeError);
  });
});

describe("Control values", () => {
  it("compares by id, parent, type, name, children in order and attributes, not state", () => {
    const base = { id: "a", pid: "page", type: "row", childIds: ["x", "y"], attrs: new Map([["k", "1"], ["j", "2"]]) };
    const one = new Control(base);
    // Same attributes in another order: attribute order does not count for equality, child order
    // does.
    const two = new Control({ ...base, attrs: new Map([["j", "2"], ["k", "1"]]) });
    one.state.set("cursor", 3);
    expect(one.equals(two)).toBe(true);
    expect(one.equals(new Control({ ...base, childIds: ["y", "x"] }))).toBe(false);
    expect(one.equals(new Control({ ...base, name: "content" }))).toBe(false);
    expect(one.equals(new Control({ ...base, attrs: new Map([["k", "1"]]) }))).toBe(false);
  });

  it("copyWith keeps identity fields, state and removal callbacks; the original is untouched", () => {
    const original = new Control({ id: "a", pid: "page", type: "row", name: "content", childIds: ["x"] });
    original.state.set("scroll", 10);
    const calls: string[] = [];
    original.addRemovalCallback(() => calls.push("first"));
    original.addRemovalCallback(() => calls.push("second"));
    const copy = original.copyWith({ attrs: new Map([["v", "1"]]) });
    expect(copy).toMatchObject({ id: "a", pid: "page", type: "row", name: "content", childIds: ["x"] });
    expect(copy.attrString("v")).toBe("1");
    expect(original.attrString("v")).toBeUndefined();
    expect(copy.state.get("scroll")).toBe(10);
    // The copy has its own state map, so setting a key there leaves the original at 10.
    copy.state.set("scroll", 20);
    expect(original.state.get("scroll")).toBe(10);
    // Both callbacks were registered on the original; they run from the copy, in the order they
    // were added.
    copy.runRemovalCallbacks();
    expect(calls).toEqual(["first", "second"]);
  });

  it("runs every removal callback even when one throws", () => {
    const control = new Control({ id: "a", pid: "page", type: "row" });
    const ran: number[] = [];
    control.addRemovalCallback(() => {
      throw new Error("boom");
    });
    control.addRemovalCallback(() => ran.push(2));
    control.runRemovalCallbacks();
    expect(ran).toEqual([2]);
  });
});
