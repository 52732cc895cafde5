/*
 * Tests the view models and `AppState` on small hand-built states. Most cases put a list of
 * controls into a state, wrap it with `readState`, build models through `fromStore` and compare
 * them or look at the ids they hold. The shared tree contains a missing child and an invisible
 * one, so a single fixture serves the equality, omission and ancestor cases. Broken trees are
 * built inside the tests that need them.
 */
import { AppState, PageMediaData, PaddingData } from "./app-state";
import { Control } from "./control";
import { ControlAncestorViewModel } from "./control-ancestor-view-model";
import { ControlMap } from "./control-map";
import { ControlTreeViewModel } from "./control-tree-view-model";
import { ControlViewModel } from "./control-view-model";
import { ControlsViewModel } from "./controls-view-model";
import { PageMediaViewModel } from "./page-media-view-model";
import { pagePlatformFromStore } from "./page-platform";
import { readState } from "./state-reader";

/**
 * Children are named by id only and nothing checks them against `pid`, so a test can build a tree
 * whose two directions disagree.
 */
const ctl = (id: string, pid: string, type: string, childIds: string[] = [], attrs: Record<string, string> = {}) =>
  new Control({ id, pid, type, childIds, attrs: new Map(Object.entries(attrs)) });

/**
 * Starts from the initial state, so everything except the controls keeps its initial value.
 */
const state = (...controls: Control[]) => AppState.initial.copyWith({ controls: ControlMap.from(controls) });

/**
 * "ghost" is listed under "col" but has no control, and "r2" is invisible with a child of its own.
 * Several expected values below rest on these two, so changing them changes more than one test.
 */
const TREE = [
  ctl("page", "", "page", ["g", "t"]),
  ctl("g", "page", "radiogroup", ["col"]),
  ctl("col", "g", "column", ["r1", "r2", "ghost"]),
  ctl("r1", "col", "radio", [], { value: "a" }),
  ctl("r2", "col", "radio", ["r2a"], { visible: "false" }),
  ctl("r2a", "r2", "text"),
  ctl("t", "page", "text"),
];

describe("view models", () => {
  it("are equal when rebuilt from equal controls, and differ when a child changes", () => {
    const one = readState(state(...TREE));
    const rebuilt = readState(state(...TREE.map((c) => c.copyWith({}))));
    // Replaces the value of "r1" alone, "a" becoming "b"; the other controls are the same objects
    // as in `TREE`.
    const changed = readState(state(...TREE.map((c) => (c.id === "r1" ? c.copyWith({ attrs: new Map([["value", "b"]]) }) : c))));
    expect(ControlViewModel.fromStore(one, "col")!.equals(ControlViewModel.fromStore(rebuilt, "col"))).toBe(true);
    // "col" itself did not change: the difference comes from its child "r1", so equality has to
    // reach into the children.
    expect(ControlViewModel.fromStore(one, "col")!.equals(ControlViewModel.fromStore(changed, "col"))).toBe(false);
    // "r1" is a sibling of "r2", not below it, so its change must not make the model of "r2"
    // differ.
    expect(ControlViewModel.fromStore(one, "r2")!.equals(ControlViewModel.fromStore(changed, "r2"))).toBe(true);
    // "t" is equal on both sides, but one differing model, "col", is enough to make the lists
    // differ.
    expect(ControlsViewModel.fromStore(one, ["t", "col"]).equals(ControlsViewModel.fromStore(changed, ["t", "col"]))).toBe(false);
  });

  it("leave out missing children and missing ids", () => {
    const reader = readState(state(...TREE));
    // "r2" stays although it is invisible: this model drops only children without a control, here
    // "ghost". Leaving out invisible ones is the tree model's rule, tested below.
    expect(ControlViewModel.fromStore(reader, "col")!.children.map((c) => c.id)).toEqual(["r1", "r2"]);
    expect(ControlViewModel.fromStore(reader, "nobody")).toBeUndefined();
    expect(ControlsViewModel.fromStore(reader, ["nobody", "t"]).controls.map((m) => m.control.id)).toEqual(["t"]);
  });

  it("a control tree omits an invisible child with all its descendants, and fails on a child list that loops back", () => {
    const reader = readState(state(...TREE));
    const tree = ControlTreeViewModel.fromStore(reader, reader.control("g")!);
    // Reduces a tree to nested [id, children] pairs, so that one comparison checks both membership
    // and shape.
    const ids = (node: ControlTreeViewModel): unknown => [node.control.id, node.children.map(ids)];
    expect(ids(tree)).toEqual(["g", [["col", [["r1", []]]]]]);
    // "t" lists "s" and "s" lists "t" again, so a walk down the child lists without a check would
    // never end.
    const spans = readState(state(ctl("page", "", "page"), ctl("t", "page", "text", ["s"]), ctl("s", "t", "textspan", ["t"])));
    expect(() => ControlTreeViewModel.fromStore(spans, spans.control("t")!)).toThrow('Control "t" is listed below itself');
  });

  it("finds the nearest ancestor of a type, none for the page, and fails on a broken chain", () => {
    const reader = readState(state(...TREE));
    // The search goes from "r1" past "col" to "g". The type is asked for as "RadioGroup" while the
    // control holds "radiogroup", so letter case must not matter.
    expect(ControlAncestorViewModel.fromStore(reader, "r1", "RadioGroup").ancestor?.id).toBe("g");
    expect(ControlAncestorViewModel.fromStore(reader, "t", "radiogroup").ancestor).toBeUndefined();
    // The page has the type asked for, yet is no result: the search starts above the given
    // control, not at it.
    expect(ControlAncestorViewModel.fromStore(reader, "page", "page").ancestor).toBeUndefined();
    expect(() => ControlAncestorViewModel.fromStore(reader, "nobody", "radiogroup")).toThrow(/not in the tree/);
    // "x" exists but its parent "gone" does not, which is a different failure from an unknown
    // starting id.
    const orphan = readState(state(ctl("page", "", "page"), ctl("x", "gone", "radio")));
    expect(() => ControlAncestorViewModel.fromStore(orphan, "x", "radiogroup")).toThrow(/Parent "gone"/);
    // Parents that loop back end the search instead of hanging the page.
    const looped = readState(state(ctl("page", "", "page"), ctl("a", "b", "column"), ctl("b", "a", "row"), ctl("x", "a", "radio")));
    expect(() => ControlAncestorViewModel.fromStore(looped, "x", "radiogroup")).toThrow(/loop back/);
  });

  it("page media ignores a change of media alone, but not of size", () => {
    const before = AppState.initial;
    // Differs from the initial media in one padding value, so the equality below comes from
    // ignoring media, not from equal media.
    const media = new PageMediaData(new PaddingData(1, 0, 0, 0), PaddingData.zero, PaddingData.zero);
    const model = PageMediaViewModel.fromStore(readState(before));
    expect(model.equals(PageMediaViewModel.fromStore(readState(before.copyWith({ media }))))).toBe(true);
    expect(model.equals(PageMediaViewModel.fromStore(readState(before.copyWith({ size: { width: 1, height: 0 } }))))).toBe(false);
  });

  // Letter case is ignored, and both an unsupported name such as "web" and a missing attribute
  // give android.
  it.each([
    ["iOS", "ios"],
    ["ios", "ios"],
    ["MACOS", "macos"],
    ["linux", "linux"],
    ["web", "android"],
    [undefined, "android"],
  ])("page platform %j is %s", (attr, expected) => {
    // For undefined the page gets no "platform" attribute at all, rather than one with an odd
    // value.
    const page = ctl("page", "", "page", [], attr === undefined ? {} : { platform: attr });
    expect(pagePlatformFromStore(readState(state(page)))).toBe(expected);
  });
});

describe("AppState", () => {
  it("is equal over loading, error, session id and controls only", () => {
    const base = AppState.initial;
    // Three fields change at once and the states still count as equal, so `equals` cannot serve to
    // detect a new route, size or brightness.
    expect(base.equals(base.copyWith({ route: "/x", size: { width: 5, height: 5 }, displayBrightness: "dark" }))).toBe(true);
    expect(base.equals(base.copyWith({ isLoading: false }))).toBe(false);
    expect(base.equals(base.copyWith({ sessionId: "s" }))).toBe(false);
  });

  it("copyWith keeps fields given as undefined and returns itself when nothing changes", () => {
    const state = AppState.initial.copyWith({ pageUri: "ryvo.sock", route: "/" });
    expect(state.copyWith({ pageUri: undefined }).pageUri).toBe("ryvo.sock");
    // `toBe` checks identity: giving a field the value it already has must return the same object.
    expect(state.copyWith({ route: "/" })).toBe(state);
    // Only undefined means "keep"; an empty text is a real value and replaces "/".
    expect(state.copyWith({ route: "" }).route).toBe("");
    expect(AppState.initial.page).toMatchObject({ id: "page", pid: "", type: "page", name: "", childIds: [] });
  });
});
