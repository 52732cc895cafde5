import { Control } from "../models/control";
import {
  CustomFloatingActionButtonLocation,
  floatingActionButtonPlacement,
  parseFloatingActionButtonLocation,
} from "./floating-action-button-location";

const view = (value?: string) =>
  new Control({ id: "v", pid: "page", type: "view", attrs: new Map(value === undefined ? [] : [["floatingactionbuttonlocation", value]]) });

describe("floating button location", () => {
  it.each([
    [undefined, "endFloat"],
    ["miniCenterDOCKED", "miniCenterDocked"],
    ["startTop", "startTop"],
    ["nowhere", "endFloat"],
    ["[3]", "endFloat"],
    ['"centerFloat"', "endFloat"],
  ])("%j gives %s", (value, expected) => {
    expect(parseFloatingActionButtonLocation(view(value))).toBe(expected);
  });

  it.each([["[100, 50]"], ['{"x": 100, "y": 50}']])("%s is a custom location", (value) => {
    const location = parseFloatingActionButtonLocation(view(value));
    expect(location).toBeInstanceOf(CustomFloatingActionButtonLocation);
    expect((location as CustomFloatingActionButtonLocation).equals(new CustomFloatingActionButtonLocation(100, 50))).toBe(true);
  });

  it.each([
    ["endFloat", false, "body", { right: 16, bottom: 16 }],
    ["endFloat", true, "body", { left: 16, bottom: 16 }],
    ["centerDocked", false, "bottom", { left: "50%", top: 0, translate: "-50% -50%" }],
    ["startTop", false, "body", { left: 16, top: 0, translate: "0 -50%" }],
    ["endContained", false, "bottom", { right: 16, top: "50%", translate: "0 -50%" }],
  ] as const)("%s (rtl %s) sits in the %s region", (location, rtl, region, style) => {
    const placement = floatingActionButtonPlacement(location, rtl);
    expect(placement.region).toBe(region);
    expect(placement.style).toMatchObject(style);
  });

  it("puts a custom location's top-left corner at the offset from the scaffold's bottom-right", () => {
    expect(floatingActionButtonPlacement(new CustomFloatingActionButtonLocation(80, 40), false)).toEqual({
      region: "scaffold",
      style: { position: "absolute", left: "calc(100% - 80px)", top: "calc(100% - 40px)" },
    });
  });
});
