import { describe, expect, it } from "vitest";
import { ItemExtents } from "./windowing";

describe("ItemExtents", () => {
  it("keeps measured sizes with their items when items are taken away or added", () => {
    const extents = new ItemExtents(2, 48);
    extents.sync(["groceries", "keep", "dentist", "call"]);
    [56, 56, 0, 60].forEach((size, i) => extents.measure(i, size)); // "dentist" collapsed on its way out
    extents.sync(["keep", "call", "new"]);
    expect([0, 1, 2].map((i) => extents.sizeOf(i))).toEqual([56, 60, 58]); // the new item takes the mean of the measured
    expect(extents.total).toBe(56 + 2 + 60 + 2 + 58);
  });

  it("builds items of no size at the end of the window, so they can be measured again", () => {
    const extents = new ItemExtents(2, 48);
    extents.sync(["keep", "call"]);
    extents.measure(0, 56);
    extents.measure(1, 0);
    expect(extents.range(0, extents.total)).toEqual([0, 2]);
    // An item starting past the end stays out.
    expect(extents.range(0, 40)).toEqual([0, 1]);
  });
});
