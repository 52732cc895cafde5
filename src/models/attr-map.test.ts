/*
 * Exercises `AttrMap` through its public methods: edits, comparison, look-ups in a map large
 * enough to be indexed, and iteration. The edits take their rule from one callback, which keeps,
 * removes or replaces a key's value.
 */
import { AttrMap } from "./attr-map";

const attrs = (entries: Record<string, string>): AttrMap => AttrMap.from(new Map(Object.entries(entries)));
/**
 * Handing back the current value means no change; undefined removes the key.
 */
const set = (key: string, current: string | undefined, received: string | null): string | undefined =>
  key === "skip" ? current : received === null ? undefined : received;

describe("AttrMap", () => {
  it("edits in one copy: replaces in place, appends new keys, removes, and keeps the order", () => {
    const before = attrs({ a: "1", b: "2", c: "3" });
    const after = before.edited({ b: "two", d: "4", a: null, skip: "x" }, set);
    expect([...after]).toEqual([["b", "two"], ["c", "3"], ["d", "4"]]);
    expect([...before]).toEqual([["a", "1"], ["b", "2"], ["c", "3"]]);
    // `toBe` asks for the same object: "a" already holds "1" and "gone" is absent and stays so,
    // hence no copy is made.
    expect(before.edited({ a: "1", skip: "x", gone: null }, set)).toBe(before);
  });

  it("compares keys and values in any order", () => {
    expect(attrs({ a: "1", b: "2" }).equals(attrs({ b: "2", a: "1" }))).toBe(true);
    expect(attrs({ a: "1", b: "2" }).equals(attrs({ a: "1", b: "3" }))).toBe(false);
    expect(attrs({ a: "1" }).equals(attrs({ a: "1", b: "2" }))).toBe(false);
  });

  it("finds and edits every key of a control with many attributes", () => {
    // 40 attributes fill 80 array slots, over the limit of 16, so look-ups go through the index.
    const many = attrs(Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`k${i}`, `${i}`])));
    expect([many.get("k0"), many.get("k39"), many.get("k40"), many.has("k20"), many.size]).toEqual(["0", "39", undefined, true, 40]);
    // Removing k39 first makes the copy, so k0 and k40 are then searched for in it, not through
    // the source's index.
    const next = many.edited({ k39: null, k0: "zero", k40: "40" }, set);
    expect([next.get("k39"), next.get("k0"), next.get("k40"), next.size]).toEqual([undefined, "zero", "40", 40]);
    expect(many.get("k39")).toBe("39");
  });

  it("reads like a Map", () => {
    const map = attrs({ a: "1", b: "2" });
    const seen: string[] = [];
    map.forEach((value, key) => seen.push(`${key}=${value}`));
    expect([seen, [...map.keys()], [...map.values()], Object.fromEntries(map.entries())]).toEqual([["a=1", "b=2"], ["a", "b"], ["1", "2"], { a: "1", b: "2" }]);
  });
});
