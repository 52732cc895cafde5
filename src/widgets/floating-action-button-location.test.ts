/*
 * Checks the two steps that take a floating button from attribute text to CSS: parsing the text
 * into a standard name or a custom offset, then turning that location into a region and a style.
 * The placement rows vary text direction and the bars present, since both change the result.
 * Parsing goes through a real `Control`, while placement is called directly with locations.
 */
import { Control } from "../models/control";
import {
  CustomFloatingActionButtonLocation,
  floatingActionButtonPlacement,
  parseFloatingActionButtonLocation,
} from "./floating-action-button-location";

const view = (value?: string) =>
  new Control({ id: "v", pid: "page", type: "view", attrs: new Map(value === undefined ? [] : [["floatingactionbuttonlocation", value]]) });

describe("floating button location", () => {
  // "nowhere" is not JSON and matches no name; "[3]" and the quoted "centerFloat" are valid JSON,
  // so they never reach the name lookup and must be offsets to count.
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

  const bothBars = { appBar: true, bottomBar: true };
  const noBars = { appBar: false, bottomBar: false };
  // For centerDocked with a bottom bar, centring adds "-50%" and docking another, giving "-50%
  // -50%". For startTop without an app bar only "0" is collected, so `translate` is left out
  // altogether.
  it.each([
    ["endFloat", false, bothBars, "body", { right: 16, bottom: 16 }],
    ["endFloat", true, bothBars, "body", { left: 16, bottom: 16 }],
    ["miniStartFloat", false, bothBars, "body", { left: 12, bottom: 12 }],
    ["centerDocked", false, bothBars, "bottom", { left: "50%", top: 0, translate: "-50% -50%" }],
    ["startTop", false, bothBars, "body", { left: 16, top: 0, translate: "0 -50%" }],
    ["endContained", false, bothBars, "bottom", { right: 16, top: "50%", translate: "0 -50%" }],
    // Without the bar to lean on, nothing of the button is cut off.
    ["startTop", false, noBars, "body", { left: 16, top: 0 }],
    ["endDocked", false, noBars, "bottom", { right: 16, bottom: 0 }],
    ["centerDocked", false, noBars, "bottom", { left: "50%", bottom: 0, translate: "-50%" }],
  ] as const)("%s (rtl %s, bars %j) sits in the %s region", (location, rtl, bars, region, style) => {
    const placement = floatingActionButtonPlacement(location, rtl, bars);
    expect(placement.region).toBe(region);
    expect(placement.style).toEqual({ position: "absolute", zIndex: 5, ...style });
  });

  // Custom offsets ignore direction and bars, and their style carries no `zIndex`.
  it("puts a custom location's top-left corner at the offset from the scaffold's bottom-right", () => {
    expect(floatingActionButtonPlacement(new CustomFloatingActionButtonLocation(80, 40), false, noBars)).toEqual({
      region: "scaffold",
      style: { position: "absolute", left: "calc(100% - 80px)", top: "calc(100% - 40px)" },
    });
  });
});
