// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { AddPageControlsAction } from "../actions";
import { AddPageControlsPayload } from "../protocol";
import { renderControls } from "./layout/test-harness";

/**
 * One recorded call to animate: the element it ran on and the two arguments it received.
 */
interface Played {
  readonly target: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
}

// jsdom has no Web Animations: record what is played.
let played: Played[] = [];
// The fake animation has an onfinish slot for the component to fill but never calls it. The
// outgoing snapshot therefore stays in the document, where the test can read its text.
beforeEach(() => {
  played = [];
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    played.push({ target: this, keyframes, options });
    return { onfinish: null } as unknown as Animation;
  } as typeof Element.prototype.animate;
});
// Takes the stub off the prototype again, so that it does not leak past the test that used it.
afterEach(() => {
  delete (Element.prototype as { animate?: unknown }).animate;
});

/**
 * The child must be named "content", the name under which the switcher looks it up.
 */
function switcher(attrs: Record<string, string>) {
  return renderControls([
    { i: "sw", t: "animatedswitcher", c: ["a"], ...attrs },
    { i: "a", t: "text", n: "content", value: "first" },
  ]);
}

/** The server puts a new content child in place of the old one. */
function replaceContent(h: ReturnType<typeof switcher>): void {
  // The new id "b" is what makes this a switch. Trimming "a" in the same dispatch means the old
  // control has left the store by the time the switcher updates.
  const next = { i: "b", p: "sw", t: "text", n: "content", c: [], value: "second" };
  act(() => h.services.store.dispatch(new AddPageControlsAction(AddPageControlsPayload.fromJson({ controls: [next], trimIDs: ["a"] }))));
}

describe("animated switcher", () => {
  // The columns after the name are the attributes, the incoming keyframes, the incoming and
  // outgoing durations, and the incoming and outgoing easings.
  it.each([
    ["fade by default", {}, [{ opacity: 0 }, { opacity: 1 }], 1000, 1000, "linear", "linear"],
    ["ROTATION in any letter case", { transition: "ROTATION" }, [{ rotate: "0turn" }, { rotate: "1turn" }], 1000, 1000, "linear", "linear"],
    [
      "scale, with its durations and curves",
      { transition: "scale", duration: "300", reverseDuration: "200", switchInCurve: "easeIn", switchOutCurve: "easeOut" },
      [{ scale: "0" }, { scale: "1" }],
      300,
      200,
      "cubic-bezier(0.42, 0, 1, 1)",
      "cubic-bezier(0, 0, 0.58, 1)",
    ],
    ["fade for an unknown name", { transition: "spin" }, [{ opacity: 0 }, { opacity: 1 }], 1000, 1000, "linear", "linear"],
  ])("switches with %s when the content changes identity", (_, attrs, keyframes, duration, reverseDuration, inCurve, outCurve) => {
    const h = switcher(attrs);
    // Neither the first content nor a change inside it is a switch.
    h.update({ i: "a", value: "first, changed" });
    // The text was updated but the id is still "a", so nothing may have been played up to here.
    expect(played).toEqual([]);

    replaceContent(h);
    const root = h.element("sw");
    expect(root.querySelector("[data-ryvo-switch-in]")!.textContent).toBe("second");
    // Both layers animate, and the marker attribute tells them apart: the snapshot loses it before
    // it is played.
    const incoming = played.find((p) => p.target.hasAttribute("data-ryvo-switch-in"))!;
    const outgoing = played.find((p) => p !== incoming)!;
    expect(incoming.keyframes).toEqual(keyframes);
    expect(incoming.options).toMatchObject({ duration, easing: inCurve });
    // The old content plays the same transition backwards, from a snapshot: it is gone from the store.
    expect(outgoing.target.textContent).toBe("first, changed");
    // Reversed on a copy, because reverse works in place and would alter the row's own array.
    expect(outgoing.keyframes).toEqual([...keyframes].reverse());
    expect(outgoing.options).toMatchObject({ duration: reverseDuration, easing: outCurve });
  });

  it("shows its error box without a content child", () => {
    const h = renderControls([{ i: "sw", t: "animatedswitcher" }]);
    expect(h.element("sw").textContent).toBe("Content is not set.");
  });
});
