/*
 * Checks that the versions of a `ControlMap`, though they share one mutable Map, each read as an
 * immutable map. The tests write through a draft, commit it, then read old and new versions in
 * mixed order, since reading a version that is not current swaps entries in the shared Map. Others
 * leave a draft uncommitted and expect its writes to be rolled back. Object identity matters
 * throughout: a commit drops ids whose control is the same object as before.
 */
import { Control } from "./control";
import { ControlMap } from "./control-map";

/**
 * Makes a new object on each call, so setting one counts as a change even when its value equals
 * the old one.
 */
const ctl = (id: string, value = ""): Control => new Control({ id, pid: "page", type: "text", attrs: new Map([["value", value]]) });

describe("ControlMap", () => {
  it("edits a copy: the source keeps its entries, untouched controls are shared", () => {
    const source = ControlMap.from(Array.from({ length: 1000 }, (_, i) => ctl(`c${i}`)));
    const draft = source.edit();
    draft.set("c1", ctl("c1", "changed"));
    draft.delete("c2");
    draft.set("new", ctl("new"));
    const next = draft.commit();

    expect(source.size).toBe(1000);
    expect(source.get("c1")!.attrString("value")).toBe("");
    expect(source.has("c2")).toBe(true);
    expect(source.has("new")).toBe(false);

    expect(next.size).toBe(1000);
    expect(next.get("c1")!.attrString("value")).toBe("changed");
    expect(next.has("c2")).toBe(false);
    expect(next.get("c3")).toBe(source.get("c3"));
    // Sorted on both sides, because iteration order is not insertion order.
    expect([...next.keys()].sort()).toEqual([...source.keys()].filter((id) => id !== "c2").concat("new").sort());
    expect([...next.changedIds].sort()).toEqual(["c1", "c2", "new"]);
    expect(next.parentVersion).toBe(source.version);
    expect(() => draft.set("c4", ctl("c4"))).toThrow(/committed/);
  });

  it("gives back the source itself when the edit changed nothing", () => {
    const source = ControlMap.from([ctl("a"), ctl("b")]);
    const draft = source.edit();
    const a = source.get("a")!;
    draft.delete("a");
    // The log now holds two writes for "a", which `commit` folds into one triple with the same
    // object before and after, and drops. Deleting "missing" logs nothing, so the diff is empty
    // and the source comes back.
    draft.set("a", a);
    draft.delete("missing");
    expect(draft.commit()).toBe(source);
  });

  it("compares by value", () => {
    const one = ControlMap.from([ctl("a", "1"), ctl("b")]);
    expect(one.equals(ControlMap.from([ctl("b"), ctl("a", "1")]))).toBe(true);
    expect(one.equals(ControlMap.from([ctl("a", "2"), ctl("b")]))).toBe(false);
    expect(one.equals(ControlMap.from([ctl("a", "1")]))).toBe(false);
  });
});

describe("ControlMap versions", () => {
  const value = (map: ControlMap, id: string): string | undefined => map.get(id)?.attrString("value");
  const edited = (map: ControlMap, change: (draft: ReturnType<ControlMap["edit"]>) => void): ControlMap => {
    const draft = map.edit();
    change(draft);
    return draft.commit();
  };

  it("keeps every version readable in any order, branches included", () => {
    const v0 = ControlMap.from([ctl("a", "0"), ctl("b", "0")]);
    const v1 = edited(v0, (d) => d.set("a", ctl("a", "1")));
    const v2 = edited(v1, (d) => {
      d.delete("b");
      d.set("c", ctl("c", "2"));
    });
    // The shared Map holds v2 here, so the draft's first access walks back from v2 through v1 to
    // v0, turning each diff around, before it writes.
    const w1 = edited(v0, (d) => d.set("b", ctl("b", "w"))); // a second edit of v0

    // The order jumps between the two branches on purpose: a diff turned around wrongly would show
    // up in a later read.
    expect([value(v2, "a"), value(v0, "a"), value(w1, "b"), value(v1, "b"), value(v2, "b"), value(w1, "a")]).toEqual(["1", "0", "w", "0", undefined, "0"]);
    expect([v0.size, v1.size, v2.size, w1.size]).toEqual([2, 2, 2, 2]);
    expect([...v2.changedIds].sort()).toEqual(["b", "c"]);
    expect([...w1.changedIds]).toEqual(["b"]);
    expect(v2.get("c")).toBe(v2.get("c"));

    // Iterating one version while reading others meanwhile still sees that version alone.
    const seen: string[] = [];
    // The reads inside the loop make other versions current; the loop stays on v2 only because the
    // iterator runs over a copy.
    for (const [id, control] of v2) {
      value(v0, "a");
      value(w1, "b");
      seen.push(`${id}=${control.attrString("value")}`);
    }
    expect(seen.sort()).toEqual(["a=1", "c=2"]);
    // Reading v0 inside the callback is allowed, as arguments are evaluated before `set` and the
    // draft has not written yet. Both sides end up with a "1", b "0" and c "2", reached by
    // different routes.
    expect(edited(v2, (d) => d.set("b", v0.get("b")!)).equals(edited(v1, (d) => d.set("c", v2.get("c")!)))).toBe(true);
  });

  it("keeps a large edit exact: rewrites, deletes and ids set back, read back and forth", () => {
    const v0 = ControlMap.from(Array.from({ length: 40 }, (_, i) => ctl(`c${i}`, "0")));
    const original = v0.get("c5")!;
    // 30 + 10 + 4 = 44 writes, under the limit of 48, so the commit finds repeated ids by
    // scanning.
    const v1 = edited(v0, (d) => {
      for (let i = 0; i < 30; i++) d.set(`c${i}`, ctl(`c${i}`, "1"));
      for (let i = 0; i < 30; i += 3) d.set(`c${i}`, ctl(`c${i}`, "2"));
      d.delete("c7");
      d.set("new", ctl("new", "1"));
      d.delete("c5");
      d.set("c5", original);
    });
    const changed = [...v1.changedIds];
    // 31 ids were written, c0 to c29 and "new"; c5 got its original object back and does not
    // count.
    expect(changed).toHaveLength(30);
    expect([v1.changedIds.has("c29"), v1.changedIds.has("new"), v1.changedIds.has("c5"), v1.changedIds.has("c30")]).toEqual([true, true, false, false]);
    // The second round reads through diffs that the first has already turned around, so swapping
    // back and forth must lose nothing.
    for (let round = 0; round < 2; round++) {
      expect([value(v0, "c3"), value(v0, "c7"), value(v0, "c29"), v0.has("new")]).toEqual(["0", "0", "0", false]);
      expect([value(v1, "c3"), value(v1, "c4"), v1.has("c7"), value(v1, "new"), value(v1, "c30")]).toEqual(["2", "1", false, "1", "0"]);
    }
    expect(v1.get("c5")).toBe(original);
    expect([v0.size, v1.size]).toEqual([40, 40]);
  });

  it("keeps an edit of many ids exact against a plain Map, repeats and ids set back included", () => {
    const v0 = ControlMap.from(Array.from({ length: 200 }, (_, i) => ctl(`c${i}`, "0")));
    const model = new Map([...v0]);
    const original = v0.get("c150");
    const draft = v0.edit();
    // Applies the same write to the draft and to a plain Map, which serves as the expected result.
    const apply = (id: string, control: Control | undefined): void => {
      if (control === undefined) {
        draft.delete(id);
        model.delete(id);
      } else {
        draft.set(id, control);
        model.set(id, control);
      }
    };
    // The steps add up to 120 + 18 + 9 + 30 + 2 = 179 writes, past the limit of 48, so the commit
    // looks up repeated ids in a Map instead of scanning.
    for (let i = 0; i < 120; i++) apply(`c${i}`, ctl(`c${i}`, "1"));
    for (let i = 0; i < 120; i += 7) apply(`c${i}`, undefined);
    for (let i = 0; i < 120; i += 14) apply(`c${i}`, ctl(`c${i}`, "2"));
    for (let i = 0; i < 30; i++) apply(`n${i}`, ctl(`n${i}`, "1"));
    apply("c150", ctl("c150", "x"));
    apply("c150", original);
    const v1 = draft.commit();

    expect(new Map([...v1])).toEqual(model);
    expect(v1.changedIds.size).toBe(150);
    expect([v1.changedIds.has("c150"), v1.changedIds.has("c7"), v1.changedIds.has("n29")]).toEqual([false, true, true]);
    expect([value(v0, "c7"), v0.has("n0"), v0.size]).toEqual(["0", false, 200]);
    // 200 - 18 deleted + 9 set again + 30 new = 221. c14 is a multiple of 14 and came back as "2";
    // c7 is a multiple of 7 only and stays deleted.
    expect([value(v1, "c14"), v1.has("c7"), value(v1, "c118"), v1.size]).toEqual(["2", false, "1", 221]);
  });

  it("undoes a draft left open once any version of its tree is read, and refuses its later writes", () => {
    const v0 = ControlMap.from([ctl("a", "0")]);
    const v1 = edited(v0, (d) => d.set("a", ctl("a", "1")));
    const open = v1.edit();
    open.set("a", ctl("a", "open"));
    open.set("b", ctl("b"));
    // The first read finds the Map held by the draft and undoes its writes, so v1 shows neither
    // the open "a" nor "b".
    expect([value(v0, "a"), value(v1, "a"), v1.has("b")]).toEqual(["0", "1", false]);
    expect(() => open.set("c", ctl("c"))).toThrow(/undone/);
    expect(() => open.commit()).toThrow(/undone/);

    // A second draft of the same tree takes over from one that is still writing.
    const first = v1.edit();
    first.set("a", ctl("a", "first"));
    const second = v1.edit();
    // The takeover happens at this write, not at `edit()`: reading "b" from v1 undoes `first`,
    // which is why v2 has "1" for "a" and not "first".
    second.set("b", ctl("b", "second"));
    const v2 = second.commit();
    expect([value(v2, "a"), value(v2, "b"), value(v1, "a"), v1.has("b")]).toEqual(["1", "second", "1", false]);
    expect(() => first.commit()).toThrow(/undone/);
  });

  it("leaves no trace of a draft that was never committed", () => {
    const source = ControlMap.from([ctl("a", "0")]);
    const dropped = source.edit();
    dropped.set("a", ctl("a", "lost"));
    dropped.set("x", ctl("x"));
    // A draft's own `get` sees its writes and does not undo them; the reads of `source` on the
    // next line do.
    expect(dropped.get("a")!.attrString("value")).toBe("lost");
    expect([value(source, "a"), source.has("x"), source.size]).toEqual(["0", false, 1]);
    const next = edited(source, (d) => d.set("b", ctl("b")));
    expect([...next.keys()].sort()).toEqual(["a", "b"]);
    expect(value(next, "a")).toBe("0");
  });
});
