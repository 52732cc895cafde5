/*
 * Exercises the decoding of text styles, weight and alignment names, the fonts attribute and
 * inline spans. Controls are built from plain attribute maps, so the JSON texts pass through the
 * attribute decoding before they reach the style code. Span actions are replaced by a recorder
 * whose log shows both which calls were made and in which order. Each span test makes its own
 * recorder, so no state passes between cases.
 */
import { ControlTreeViewModel } from "../models/control-tree-view-model";
import { DecodeError } from "./decode-error";
import { parseFonts } from "./fonts";
import { controlWith } from "./test-control";
import { parseTextSpans, type SpanActions } from "./text-spans";
import { getFontWeight, getTextStyle, mergeTextStyles, parseTextAlign, parseTextStyle, textStyleFromJson } from "./text-style";
import { themeFromJson } from "./theme";

describe("textStyleFromJson", () => {
  // "w350" matches none of the nine fixed weights, so only the axis carries it, while "bold" sets
  // the fixed weight alone. Decoration 5 is 1 + 4, underline and lineThrough; 8 holds no known bit
  // and gives an empty list, not an unset field.
  it.each([
    [{ weight: "bold" }, { fontWeight: "w700" }],
    [{ weight: "w300" }, { fontWeight: "w300", fontVariations: [{ axis: "wght", value: 300 }] }],
    [{ weight: "w350" }, { fontVariations: [{ axis: "wght", value: 350 }] }],
    [{ weight: "wabc" }, { fontVariations: [{ axis: "wght", value: 0 }] }],
    [{ weight: "Normal" }, { fontWeight: "w400" }],
    [{ decoration: 5 }, { decoration: ["underline", "lineThrough"] }],
    [{ decoration: 0 }, { decoration: [] }],
    [{ decoration: 8 }, { decoration: [] }],
    [{ decoration_style: "Wavy" }, { decorationStyle: "wavy" }],
    [{ decoration_style: "zigzag" }, {}],
    [{ italic: true, size: "14", font_family: "Roboto" }, { fontStyle: "italic", fontSize: 14, fontFamily: "Roboto" }],
    [{ italic: false, color: null, size: null }, {}],
    [{ color: "red", bgcolor: "nosuch" }, { color: 0xfff44336 }],
    [
      { shadow: { color: "black", blur_radius: 2 } },
      { shadows: [{ color: 0xff000000, offset: { x: 0, y: 0 }, blurRadius: 2, spreadRadius: 0, blurStyle: "normal" }] },
    ],
  ])("%j is %j", (json, expected) => {
    // toEqual treats an undefined field like a missing one, so the rows prove which values are
    // set, not that unset keys are removed.
    expect(textStyleFromJson(undefined, json)).toEqual(expected);
  });

  it("decodes a foreground paint", () => {
    expect(textStyleFromJson(undefined, { foreground: { color: "red", style: "stroke" } }).foreground).toMatchObject({
      color: 0xfff44336,
      style: "stroke",
    });
  });

  // In order: a weight that is not a text, text that is not JSON, JSON that is not an object, and
  // a malformed hex color. An unknown color name, as in the table above, is no failure and leaves
  // the field unset.
  it.each([
    ['{"weight": 700}'],
    ["not json"],
    ['"bold"'],
    ['{"color": "#zz"}'],
  ])("fails on the attribute %j", (text) => {
    expect(() => parseTextStyle(undefined, controlWith({ style: text }), "style")).toThrow(DecodeError);
  });

  it("merges the set fields of the second style over the first", () => {
    // The cast is needed because italic is no field of TextStyle. fontSize survives from the first
    // style and color 2 replaces 1.
    expect(mergeTextStyles({ fontSize: 10, color: 1 }, { color: 2, italic: undefined } as never)).toEqual({ fontSize: 10, color: 2 });
  });
});

describe("names", () => {
  it("maps weights, alignments and theme style names", () => {
    expect(getFontWeight("BOLD")).toBe("w700");
    expect(getFontWeight("w550")).toBeUndefined();
    expect(parseTextAlign("")).toBe("start");
    expect(parseTextAlign("LEFT")).toBe("left");
    const theme = themeFromJson(undefined, "light");
    // toBe checks identity: the lookup hands out the theme's own style object, not a copy. The
    // next line shows that part of a name does not match.
    expect(getTextStyle(theme, "TITLELARGE")).toBe(theme.textTheme.titleLarge);
    expect(getTextStyle(theme, "title")).toBeUndefined();
  });

  it("reads the fonts attribute as family → source texts", () => {
    expect(parseFonts(controlWith({ fonts: '{"Pacifico": "fonts/Pacifico.ttf"}' }))).toEqual(new Map([["Pacifico", "fonts/Pacifico.ttf"]]));
    // An absent attribute gives an empty map rather than undefined.
    expect(parseFonts(controlWith({})).size).toBe(0);
    expect(() => parseFonts(controlWith({ fonts: '{"A": 1}' }))).toThrow(DecodeError);
  });
});

describe("parseTextSpans", () => {
  // The roots below are given the type "text"; parseTextSpans looks only at the children, so the
  // root's own type has no effect.
  const span = (id: string, attrs: Record<string, string>, children: ControlTreeViewModel[] = [], type = "textspan") =>
    new ControlTreeViewModel(controlWith(attrs, type, id), children);
  const recorder = () => {
    const log: string[] = [];
    const actions: SpanActions = {
      // The data is logged as JSON so that empty data shows up as a pair of quotes.
      send: (id, name, data) => log.push(`send ${id} ${name} ${JSON.stringify(data)}`),
      openUrl: (url, target) => log.push(`open ${url} ${target}`),
    };
    return { log, actions };
  };

  it("opens the link before sending click; ignores other child types", () => {
    const { log, actions } = recorder();
    const tree = span("t", {}, [
      span("a", { text: "link", url: "https://x.org", urltarget: "_blank" }),
      span("b", { text: "both", url: "https://y.org", onclick: "true" }),
      span("c", { value: "text" }, [], "text"),
    ], "text");
    const spans = parseTextSpans(undefined, tree, false, actions);
    expect(spans.map((s) => s.id)).toEqual(["a", "b"]);
    spans[0].onTap!();
    spans[1].onTap!();
    expect(log).toEqual(["open https://x.org _blank", "open https://y.org undefined", 'send b click ""']);
    // A span with both a link and a click handler shows the click cursor; the link cursor is for a
    // link alone.
    expect(spans.map((s) => s.mouseCursor)).toEqual(["link", "click"]);
  });

  it("makes a disabled span inert while its children follow the flag it received", () => {
    const { log, actions } = recorder();
    const tree = span("t", {}, [
      span("p", { disabled: "true", onclick: "true", onenter: "true" }, [span("k", { onclick: "true", onexit: "true" })]),
    ], "text");
    const [parent] = parseTextSpans(undefined, tree, false, actions);
    expect([parent.onTap, parent.onEnter, parent.mouseCursor]).toEqual([undefined, undefined, "defer"]);
    parent.children[0].onTap!();
    parent.children[0].onExit!();
    expect(log).toEqual(['send k click ""', 'send k exit ""']);
    // A disabled flag received from above reaches the whole subtree, and so does a missing actions
    // object.
    const [inert] = parseTextSpans(undefined, tree, true, actions);
    expect(inert.children[0].onTap).toBeUndefined();
    expect(parseTextSpans(undefined, tree, false, undefined)[0].children[0].onTap).toBeUndefined();
  });
});
