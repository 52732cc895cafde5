/*
 * Checks the chart decoders with no theme, first line styles and markers from JSON, then the
 * colors filled in from a point. The tables pin down how absent values differ from unreadable
 * ones.
 */
import { chartLineStyleFromJSON, DEFAULT_MARKER, defaultPointColor, pointMarkerFromJSON, resolveMarker } from "./chart-styles";
import type { Gradient } from "./gradient";

describe("chart line styles", () => {
  // The first column only names the case. A missing width gives 2, while a width that is present
  // but not a number gives 1.
  it.each([
    ["absent", undefined, undefined],
    ["only an interval", { interval: 5 }, undefined],
    ["a color", { color: "#ff0000" }, { color: 0xffff0000, width: 2, dash: undefined }],
    ["a width that is not a number", { width: "thick" }, { color: 0xff000000, width: 1, dash: undefined }],
    ["an unreadable color", { color: "#zz" }, { color: 0xff000000, width: 2, dash: undefined }],
    ["a dash pattern", { dash_pattern: [4, 2] }, { color: 0xff000000, width: 2, dash: [4, 2] }],
  ])("%s", (_, json, expected) => {
    // toEqual treats a property holding undefined like a missing one, so the undefined entries in
    // the tables do not prove that the key exists.
    expect(chartLineStyleFromJSON(undefined, json)).toEqual(expected);
  });
});

describe("point markers", () => {
  it.each([
    ["false hides it", false, { kind: "circle", radius: 0, strokeWidth: 0 }],
    ["true is the given default", true, DEFAULT_MARKER],
    ["an unknown type gives none", { type: "star" }, undefined],
    ["a cross", { type: "cross" }, { kind: "cross", color: undefined, size: 8, width: 2 }],
    ["an unreadable color is green", { type: "square", color: "#q" }, { kind: "square", color: 0xff4caf50, size: 4, strokeColor: undefined, strokeWidth: 1 }],
  ])("%s", (_, json, expected) => {
    expect(pointMarkerFromJSON(undefined, json, DEFAULT_MARKER)).toEqual(expected);
  });

  it("takes its default colors from the point: a cross is drawn in the darkened color", () => {
    // The channels 100, 150, 200 become 60, 90, 120, which is 60 percent of each, with alpha
    // unchanged.
    expect(resolveMarker({ kind: "cross", size: 8, width: 2 }, 0xff6496c8)).toEqual({ kind: "cross", color: 0xff3c5a78, size: 8, width: 2 });
  });

  it("colors a point along a linear gradient by its place in the series; other gradients by their first color", () => {
    // Runs from black to grey 200 with no stops given, so halfway along each channel is 100, or
    // 0x64.
    const linear: Gradient = { kind: "linear", colors: [0xff000000, 0xffc8c8c8], stops: [], tileMode: "clamp", begin: { x: -1, y: 0 }, end: { x: 1, y: 0 } };
    expect([0, 50, 100].map((p) => defaultPointColor(0xff00bcd4, linear, p))).toEqual([0xff000000, 0xff646464, 0xffc8c8c8]);
    // At 50 a linear gradient would give the middle grey; the sweep gives its first color, black,
    // whatever the percent.
    expect(defaultPointColor(0xff00bcd4, { ...linear, kind: "sweep", center: { x: 0, y: 0 }, startAngle: 0, endAngle: 1 } as Gradient, 50)).toBe(0xff000000);
    expect(defaultPointColor(0xff00bcd4, undefined, 50)).toBe(0xff00bcd4);
  });
});
