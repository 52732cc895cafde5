// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { RyvoApp } from "../ryvo-app";
import { FakeSession, type WireControl } from "../widgets/fake-session";
import { countRendersInto } from "../widgets/render-counter";
import { renderControls } from "./layout/test-harness";
import { useRyvoServices, type RyvoAppServices } from "../ryvo-app-services";
import {
  baseControl,
  constrainedControl,
  createControl,
  isControlDisabled,
  type ControlProps,
  type CreateControlFactory,
} from "./create-control";

// Stand-ins for the layout renderers, so these tests see only the factory and its wrappers.
const testFactory: CreateControlFactory = (args) => {
  // It runs inside the host's own render, before the built-in table is consulted, so a type named
  // in these cases hides the built-in renderer of the same type. "column", "row", "stack" and
  // "container" are such types.
  const { control, parent } = args;
  // Invisible children are dropped here because createControl does not test visibility. Passing
  // isControlDisabled(args) rather than the control's own flag carries a disabled ancestor down
  // through every level.
  const kids = args.children.filter((c) => c.isVisible).map((c) => createControl(control, c.id, isControlDisabled(args)));
  switch (control.type) {
    case "column":
    case "row":
    case "stack":
      return constrainedControl(<div data-kind={control.type}>{kids}</div>, parent, control);
    case "probe":
    case "container":
    // These types share one body, so a difference between them in a test can only come from the
    // wrapper chain, which is given the control and its type.
    case "iconbutton":
      return constrainedControl(<span>{control.attrString("value", "")}</span>, parent, control);
    case "baseprobe":
      // Same content as the probe but through the short chain, so the two can be compared
      // attribute by attribute.
      return baseControl(<span>{control.attrString("value", "")}</span>, parent, control);
    case "broken":
      // Returned as an element, not called: the throw then happens in a component below
      // ControlHost, where its error boundary can catch it. A throw from the factory itself would
      // happen in the host's own render, which a boundary does not catch for itself.
      return <Broken />;
    case "fragile":
      return <Fragile {...args} />;
    case "keyprobe":
      return <KeyProbe {...args} />;
    default:
      // Undefined passes the control on to createWidget. The page itself takes this way to its
      // built-in renderer, and "xyz" takes it to the unknown-control box.
      return undefined;
  }
};

/**
 * Set by each KeyProbe render and not reset between tests, so it is only meaningful after showView
 * has mounted a "keyprobe" control in the same test.
 */
let captured: RyvoAppServices | undefined;

/**
 * The services come from a hook, so this must be a component of its own; testFactory is a plain
 * function called in a class render, where hooks such as this one cannot run.
 */
function KeyProbe(props: ControlProps): ReactNode {
  captured = useRyvoServices();
  return constrainedControl(<span>{props.control.attrString("value", "")}</span>, props.parent, props.control);
}

function Broken(): ReactNode {
  throw new Error("bad attribute");
}

/**
 * Failing depends on the value alone, so one control can go from broken to working and back by
 * updates, without being replaced.
 */
function Fragile({ control, parent }: ControlProps): ReactNode {
  const value = control.attrString("value", "");
  if (value === "bad") throw new Error("bad value");
  return constrainedControl(<span>{value}</span>, parent, control);
}

/**
 * Mounts a whole app on a fake session and puts the given controls in it. The view record "v"
 * comes first, so top-level controls of a test name "v" as their parent.
 */
async function showView(controls: WireControl[]) {
  const session = new FakeSession();
  const view = render(
    <RyvoApp pageUrl="ryvo.sock" assetsDir="" platform={session.platform} createControlFactories={[testFactory]} />,
  );
  // Lets the mount effects and already settled promises run before the session registers any
  // control.
  await act(async () => {});
  await act(async () => session.register([{ i: "v", p: "page", t: "view" }, ...controls]));
  // Searches the live document on each call, so a test must ask again after an update that may
  // have swapped the element, such as an error box giving way to the control.
  const byId = (id: string) => view.container.querySelector<HTMLElement>(`[data-ryvo-id="${id}"]`);
  const update = (props: Record<string, string>[]) => act(async () => session.updateProps(props));
  return { session, byId, update, ...view };
}

describe("createControl", () => {
  it("shows the unknown-control box for a type without a renderer, and its siblings as usual", async () => {
    const { byId } = await showView([
      { i: "x", p: "v", t: "xyz" },
      { i: "t", p: "v", t: "probe", value: "sibling" },
    ]);
    // The box carries the control's identity through controlIdentity, which is why it can be found
    // by the id of the control it stands for.
    expect(byId("x")?.textContent).toBe("Unknown control: xyz");
    expect(byId("t")?.textContent).toBe("sibling");
  });

  it("shows a failing renderer's error box in its place only", async () => {
    const { byId } = await showView([
      { i: "b", p: "v", t: "broken" },
      { i: "t", p: "v", t: "probe", value: "still here" },
    ]);
    // textContent joins the box's message and its details without a gap: "Error displaying broken"
    // followed by "bad attribute".
    expect(byId("b")?.textContent).toBe("Error displaying brokenbad attribute");
    expect(byId("t")?.textContent).toBe("still here");
  });

  it("gives a failed renderer a new chance when its control changes", async () => {
    const { byId, update } = await showView([{ i: "f", p: "v", t: "fragile", value: "bad" }]);
    expect(byId("f")?.textContent).toBe("Error displaying fragilebad value");
    // While a failure is held, changed() puts the HEALTHY state back instead of forcing an update,
    // and that lets the renderer run again.
    await update([{ i: "f", value: "fixed" }]);
    expect(byId("f")?.textContent).toBe("fixed");
    // Failing a second time shows that the recovery left the boundary able to catch again.
    await update([{ i: "f", value: "bad" }]);
    expect(byId("f")?.textContent).toBe("Error displaying fragilebad value");
  });

  // globalKeyText returns undefined for a "test:" key, so "test:abc" yields only the attribute and
  // cannot collide with the plain key "abc".
  it("gives a test: key as data-ryvo-key and keeps one registered key per key text across builds", async () => {
    const { byId, update } = await showView([
      { i: "a", p: "v", t: "keyprobe", key: "test:abc" },
      { i: "b", p: "v", t: "keyprobe", key: "abc" },
    ]);
    const registry = captured!.keyRegistry;
    expect(byId("a")?.getAttribute("data-ryvo-key")).toBe("abc");
    expect([...registry.keys()]).toEqual(["abc"]);
    const key = registry.get("abc")!;
    // The registered handle points at the control's DOM element, so the entry belongs to "b" and
    // not to "a", although both show the text "abc" somewhere.
    expect(key.current).toBe(byId("b"));
    await update([{ i: "b", value: "rebuilt" }]);
    expect(byId("b")?.textContent).toBe("rebuilt");
    // Compared by identity: keyOf makes a new GlobalKey only when the key text changes, so whoever
    // holds the old one still reaches the control after a rebuild.
    expect(registry.get("abc")).toBe(key);
  });

  it("re-renders only the control an update changed (and its parent), not its siblings", async () => {
    const counts = new Map<string, number>();
    // The counter is shared by the module, so the finally block must detach this map even when an
    // expectation fails; otherwise later tests would go on counting into it.
    countRendersInto(counts);
    try {
      const { byId, update } = await showView([
        { i: "col", p: "v", t: "column" },
        { i: "t1", p: "col", t: "probe", value: "one" },
        { i: "t2", p: "col", t: "probe", value: "two" },
      ]);
      // Drops the counts of the first mount, leaving only what the update causes.
      counts.clear();
      await update([{ i: "t1", value: "uno" }]);
      expect(byId("t1")?.textContent).toBe("uno");
      // The control hears of its change from the store and its parent renders as well, yet both
      // together may cost only one render.
      expect(counts.get("t1")).toBe(1);
      // No entry at all, rather than a zero. The column does make a new element for "t2", but
      // sameHostProps finds the same parent id and attributes object, so shouldComponentUpdate
      // stops it.
      expect(counts.get("t2")).toBeUndefined();
    } finally {
      countRendersInto(undefined);
    }
  });
});

describe("common wrappers", () => {
  // The first column only completes the test title; the third selects which branch of expectations
  // runs.
  it.each([
    ["inside a column", "column", true],
    ["inside a stack", "stack", false],
  ])("replaces a positioned control %s by the error box", async (_, parentType, fails) => {
    const { byId } = await showView([
      { i: "p", p: "v", t: parentType },
      { i: "t", p: "p", t: "probe", value: "hi", left: "10" },
    ]);
    const t = byId("t")!;
    if (fails) {
      expect(t.textContent).toBe(
        'Error displaying probeControl can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only.',
      );
    } else {
      expect(t.textContent).toBe("hi");
      expect(t.style.position).toBe("absolute");
      // The bare number on the wire becomes a pixel length: "10" gives "10px".
      expect(t.style.left).toBe("10px");
    }
  });

  // A share box needs a row or column as parent and a positive whole factor: "2" gives "2 1 0%",
  // while "1.5", "0" and anything inside a stack give none.
  it.each([
    ["row", { expand: "2" }, "2 1 0%"],
    ["column", { expand: "1" }, "1 1 0%"],
    ["stack", { expand: "2" }, ""],
    ["row", { expand: "1.5" }, ""],
    ["row", { expand: "0" }, ""],
  ])("expand inside a %s with %j gives its share box flex %j", async (parentType, attrs, flex) => {
    const { byId } = await showView([
      { i: "p", p: "v", t: parentType },
      { i: "t", p: "p", t: "probe", ...attrs },
    ]);
    const control = byId("t")!;
    const share = control.parentElement!;
    // Without a share box the parent element is "p" itself, whose own flex style says nothing
    // about the child, so it counts as no share.
    expect(share.getAttribute("data-ryvo-id") === "p" ? "" : share.style.flex).toBe(flex);
    // Tight fills the share; without a share the control keeps its own size.
    expect(control.style.flex).toBe(flex === "" ? "" : "1 1 0%");
  });

  it("puts a loose expand's control in its share box, which it may fall short of, with the identity on the control", async () => {
    const { byId } = await showView([
      { i: "p", p: "v", t: "row" },
      { i: "t", p: "p", t: "probe", value: "x", expand: "3", expandLoose: "true" },
    ]);
    const control = byId("t")!;
    // The identity sits on the renderer's own span, not on the share box around it, so lookups by
    // id reach the control.
    expect(control.tagName).toBe("SPAN");
    // Loose means no growing but shrinking allowed: the box takes 3 parts of the free space, and
    // the control inside keeps its content size up to that.
    expect(control.style.flex).toBe("0 1 auto");
    expect(control.parentElement!.style.flex).toBe("3 1 0%");
  });

  it("sizes a control exactly by width and leaves a container's size to the container", async () => {
    const { byId } = await showView([
      { i: "b", p: "v", t: "probe", width: "100" },
      { i: "c", p: "v", t: "container", width: "100" },
    ]);
    expect(byId("b")!.style.width).toBe("100px");
    expect(byId("b")!.style.maxWidth).toBe("100px");
    // The container went through the same constrainedControl call as the probe, so the wrapper
    // chain itself leaves the width out for this type.
    expect(byId("c")!.style.width).toBe("");
  });

  it("applies rotation, scale, offset and opacity as separate properties, and the short chain only opacity", async () => {
    const { byId } = await showView([
      { i: "f", p: "v", t: "probe", rotate: "3.14159", scale: "2", offset: "[0.5, -1]", opacity: "0.5", rtl: "true" },
      { i: "b", p: "v", t: "baseprobe", rotate: "1", opacity: "0.5" },
    ]);
    const f = byId("f")!;
    // A single scale applies to both axes, so "2" gives "2 2". Offsets are fractions of the
    // control's own size: 0.5 and -1 become 50% and -100%. The translations around the rotation
    // are zero here.
    expect([f.style.transform, f.style.scale, f.style.translate, f.style.opacity, f.dir]).toEqual([
      "translate(0%, 0%) rotate(3.14159rad) translate(0%, 0%)",
      "2 2",
      "50% -100%",
      "0.5",
      "rtl",
    ]);
    const b = byId("b")!;
    // The rotation of 1 is dropped without an error, since the short chain does not handle it.
    expect([b.style.transform, b.style.opacity]).toEqual(["", "0.5"]);
  });

  it("animates a rotation to its angle in turns and places an animated position at 0, 0 by default", async () => {
    const { byId } = await showView([
      { i: "s", p: "v", t: "stack" },
      { i: "t", p: "s", t: "probe", rotate: String(Math.PI), animateRotation: "300", animatePosition: "300" },
    ]);
    const t = byId("t")!;
    // A full turn is 2π, so π gives 0.5turn. Only the animated form is in turns; the test above
    // expects radians for a plain rotation.
    expect(t.style.transform).toContain("rotate(0.5turn)");
    // Neither left nor top was sent. The animation alone makes the control positioned, with a
    // start value for later moves.
    expect([t.style.left, t.style.top]).toEqual(["0px", "0px"]);
    // Both transitions are parts of one style property, so each is looked for as a piece of the
    // text.
    expect(t.style.transition).toContain("transform 300ms linear");
    expect(t.style.transition).toContain("left 300ms linear");
  });

  it.each([
    ["with onAnimationEnd", "true", [["t", "animation_end", "opacity"]]],
    ["without onAnimationEnd", undefined, []],
  ])("reports the end of an implicit animation only %s", async (_, onAnimationEnd, expected) => {
    const attrs: WireControl = { i: "t", p: "v", t: "probe", opacity: "1", animateOpacity: "200" };
    // The attribute is added only when the case has one, so the other case tests a control that
    // never carried it.
    if (onAnimationEnd !== undefined) attrs["onanimationend"] = onAnimationEnd;
    const { byId, update, session } = await showView([attrs]);
    // An end is reported only after a value really changed, so the opacity has to move first.
    // jsdom plays no transitions, so the tests fire the end events by hand.
    await update([{ i: "t", opacity: "0.2" }]);
    const t = byId("t")!;
    expect(t.style.opacity).toBe("0.2");
    // A descendant's transition bubbling up is not this control's.
    fireEvent.transitionEnd(t.firstChild ?? t, { propertyName: "opacity" });
    fireEvent.transitionEnd(t, { propertyName: "opacity" });
    // A repeated end without another change in between must add nothing: the expected list holds
    // one entry at most.
    fireEvent.transitionEnd(t, { propertyName: "opacity" });
    expect(session.events().filter(([, name]) => name === "animation_end")).toEqual(expected);
  });

  // Built-in renderers apply their chain in their own render, not through the factory path above.
  it("gives a built-in renderer its identity, key, wrappers and animation ends", async () => {
    // The two texts differ in what they need: inlinable refuses "a" because its global key has to
    // be registered by a host, while "b" has no key, theme or decode error.
    const h = renderControls([
      { i: "col", t: "column", c: ["a", "b"] },
      { i: "a", t: "text", value: "fading", key: "fader", opacity: "1", animateOpacity: "200", onAnimationEnd: "true" },
      { i: "b", t: "text", value: "plain", width: "50", expand: "1" },
    ]);
    const a = h.element("a");
    expect(h.services.keyRegistry.get("fader")?.current).toBe(a);
    h.update({ i: "a", opacity: "0.5" });
    // The element must survive the update, because a CSS transition runs only on a node that stays
    // in the document.
    expect(h.element("a")).toBe(a);
    expect(a.style.opacity).toBe("0.5");
    fireEvent.transitionEnd(a, { propertyName: "opacity" });
    expect(h.events).toEqual([["a", "animation_end", "opacity"]]);
    const b = h.element("b");
    expect([b.style.width, b.style.flex, getComputedStyle(b).whiteSpace]).toEqual(["50px", "1 1 0%", "pre-wrap"]);
    h.update({ i: "b", value: "plain again" });
    // A changed value also updates the text in place instead of replacing its element.
    expect(h.element("b")).toBe(b);
    h.unmount();
    // unregisterKey deletes the entry on unmount only while it still holds this control's own key,
    // which is the case here as no other control took over "fader".
    expect(h.services.keyRegistry.has("fader")).toBe(false);
  });
});
