import { parseEnum } from "./enums";
import { parseBool, parseDouble, parseInt } from "./numbers";

describe("scalars inside JSON", () => {
  it.each([
    [3, undefined, 3],
    ["3", undefined, 3],
    ["3.0", undefined, 3],
    [" -2.5e1 ", undefined, -25],
    ["abc", 7, 7],
    [null, 5, 5],
    [undefined, undefined, 0],
    [true, 1, 1],
    // Neither reaches CSS or the canvas as a number: each makes the declaration invalid.
    ["NaN", 4, 4],
    ["Infinity", 4, 4],
    ["-Infinity", undefined, 0],
    ["1e999", 2, 2],
  ])("parseDouble(%j, %j) is %j", (value, def, expected) => {
    expect(parseDouble(value, def)).toBe(expected);
  });

  it.each([
    [42, 42],
    ["42", 42],
    ["-7", -7],
    [3.5, 0],
    ["3.0", 0],
    ["0x10", 0],
    [null, 0],
    ["x", 0],
  ])("parseInt(%j) is %j", (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });

  it.each([
    [true, false, true],
    ["True", false, true],
    ["TRUE", false, true],
    ["yes", true, false],
    ["1", true, false],
    [1, true, false],
    [null, true, true],
  ])("parseBool(%j, default %j) is %j", (value, def, expected) => {
    expect(parseBool(value, def)).toBe(expected);
  });
});

describe("parseEnum", () => {
  const members = ["start", "spaceBetween", "scaleDown"] as const;
  it.each([
    ["SPACEBETWEEN", "spaceBetween"],
    ["scaledown", "scaleDown"],
    ["space_between", "start"],
    ["", "start"],
    [undefined, "start"],
  ])("%j gives %j", (value, expected) => {
    expect(parseEnum(value, members, "start")).toBe(expected);
  });
});
