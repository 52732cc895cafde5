// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { RyvoApp } from "../ryvo-app";
import { FakeSession, type WireControl } from "../widgets/fake-session";
import { constrainedControl, type ControlProps, type ControlRenderer, type CreateControlFactory } from "./create-control";
import { LazyRenderer } from "./lazy-renderer";

/** A family whose code arrives when the test says, or fails to. */
function family() {
  // Each call of the loader adds an entry, so `loads.length` counts the fetches and `loads[n]`
  // lets a test settle one by hand.
  const loads: { resolve: (renderer: ControlRenderer) => void; reject: (error: Error) => void }[] = [];
  const lazy = new LazyRenderer(() => new Promise<ControlRenderer>((resolve, reject) => void loads.push({ resolve, reject })));
  return { lazy, loads };
}

/** Counts its own mounts: a remount would start again at 1. */
function Counting(props: ControlProps): ReactNode {
  // The initializer of `useState` runs on mount only, so this number survives re-renders and rises
  // when React mounts the component anew.
  const [mountedAt] = useState(() => ++mounts);
  return constrainedControl(<span data-mounted={mountedAt}>{props.control.attrString("value", "")}</span>, props.parent, props.control);
}
/**
 * Shared by the tests of this module, so a test that reads mount numbers sets it back to 0 first.
 */
let mounts = 0;

async function show(lazy: LazyRenderer, controls: WireControl[]) {
  // Giving undefined for other types leaves them to the app's own renderers, which is how the
  // "text" sibling below gets drawn.
  const factory: CreateControlFactory = (args) => (args.control.type === "lazyprobe" ? <lazy.Control {...args} /> : undefined);
  const session = new FakeSession();
  const view = render(<RyvoApp pageUrl="ryvo.sock" assetsDir="" platform={session.platform} createControlFactories={[factory]} />);
  // Lets the effects and promises of the first render run before the session registers controls.
  await act(async () => {});
  await act(async () => session.register([{ i: "v", p: "page", t: "view" }, ...controls]));
  const byId = (id: string) => view.container.querySelector<HTMLElement>(`[data-ryvo-id="${id}"]`);
  const update = (props: Record<string, string>[]) => act(async () => session.updateProps(props));
  return { byId, update };
}

describe("lazily loaded renderers", () => {
  it("show nothing until their code has come, then render, and keep their state as the control changes", async () => {
    mounts = 0;
    const { lazy, loads } = family();
    const { byId, update } = await show(lazy, [
      { i: "a", p: "v", t: "lazyprobe", value: "one" },
      { i: "b", p: "v", t: "lazyprobe", value: "two" },
    ]);
    // The loader's promise is still pending, so the probe has returned null and there is no
    // element with its id yet.
    expect(byId("a")).toBeNull();
    expect(document.body.textContent).not.toContain("Error");
    // One load for the family, however many of its controls wait.
    expect(loads).toHaveLength(1);
    await act(async () => loads[0].resolve(Counting));
    expect(byId("a")?.textContent).toBe("one");
    expect(byId("b")?.textContent).toBe("two");
    const mounted = byId("a")?.querySelector("[data-mounted]")?.getAttribute("data-mounted");
    // A new value must reach the same component instance: the text changes while the mount number
    // stays.
    await update([{ i: "a", value: "changed" }]);
    expect(byId("a")?.textContent).toBe("changed");
    expect(byId("a")?.querySelector("[data-mounted]")?.getAttribute("data-mounted")).toBe(mounted);
  });

  it("show the error box when their code cannot be loaded, and try again when the control changes", async () => {
    const { lazy, loads } = family();
    const { byId, update } = await show(lazy, [
      { i: "a", p: "v", t: "lazyprobe", value: "one" },
      { i: "t", p: "v", t: "text", value: "sibling" },
    ]);
    // The rejection makes the probe throw while rendering; the sibling's text shows that the error
    // box takes the place of that one control.
    await act(async () => loads[0].reject(new Error("chunk went away")));
    expect(document.body.textContent).toContain("chunk went away");
    expect(document.body.textContent).toContain("sibling");
    // The failed load was forgotten, so the control's next mount calls the loader a second time
    // instead of throwing the old error again.
    await update([{ i: "a", value: "again" }]);
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve(Counting));
    expect(byId("a")?.textContent).toBe("again");
  });
});
