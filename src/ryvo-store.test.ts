/*
 * Drives the store with real actions over small control trees and checks which selections
 * recompute, which listeners are told, and what value they then hold. A test builds a state with
 * `pageState`, wraps it with `storeOf`, subscribes through `watch` or directly, dispatches, and
 * compares counts. The two counts are kept apart because a selection can recompute to an equal
 * value and stay silent. No reducer is passed in, so actions run through the one
 * `createAppReducer` makes. Stores are made per test, while `platform` and `server` are shared by
 * the whole file.
 */
import { AddPageControlsAction, PageMediaChangeAction, PageSizeChangeAction, RegisterWebClientAction, RemoveControlAction, UpdateControlPropsAction } from "./actions";
import { AppState, PageMediaData, PaddingData } from "./models/app-state";
import { Control } from "./models/control";
import { ControlMap } from "./models/control-map";
import { ControlViewModel, sameControlViewModel } from "./models/control-view-model";
import { PageMediaViewModel } from "./models/page-media-view-model";
import { readState } from "./models/state-reader";
import { AddPageControlsPayload, RegisterWebClientResponse, RemoveControlPayload, SessionPayload, UpdateControlPropsPayload, type PropsMap } from "./protocol";
import type { RyvoServer } from "./ryvo-server";
import { setDebugPrint } from "./protocol/debug-print";
import { createRyvoStore, type Selector } from "./ryvo-store";
import { memoryPagePlatform } from "./utils/platform";

const platform = memoryPagePlatform("linux");
/**
 * Stands in where an action's constructor wants a server; both methods do nothing, so what a test
 * observes comes from the store alone.
 */
const server = { updateControlState() {}, triggerControlEvent() {} } as unknown as RyvoServer;
/**
 * `i` names the control to patch and the other keys are its new properties. Several arguments
 * travel in one action, so the store notifies once for the whole batch.
 */
const update = (...props: PropsMap[]) => new UpdateControlPropsAction(new UpdateControlPropsPayload(props));

/** A page with `count` text children t0, t1, ... */
function pageState(count: number): AppState {
  // The same ids fill the page's `childIds` and name the children, so the list and the controls
  // agree. A child's `value` starts as its own id, which is why an untouched t1 later reads "t1".
  const ids = Array.from({ length: count }, (_, i) => `t${i}`);
  const controls = [
    new Control({ id: "page", pid: "", type: "page", childIds: ids }),
    ...ids.map((id) => new Control({ id, pid: "page", type: "text", attrs: new Map([["value", id]]) })),
  ];
  return AppState.initial.copyWith({ isLoading: false, controls: ControlMap.from(controls) });
}

function storeOf(state: AppState) {
  const errors: unknown[] = [];
  const store = createRyvoStore({ platform, initialState: state, onError: (error) => errors.push(error) });
  return { store, errors };
}

/** A subscribed selection that counts how often it was computed and how often it told its listener. */
function watch<T>(store: ReturnType<typeof createRyvoStore>, selector: Selector<T>, equal?: (a: T, b: T) => boolean) {
  const counts = { computed: 0, notified: 0 };
  // The wrapper counts a call and hands `prev` on unchanged; dropping `prev` would keep selectors
  // from patching their last value. The third argument is undefined because these selections are
  // made without an `arg`.
  const selection = store.select<T>((reader, prev) => {
    counts.computed++;
    return selector(reader, prev, undefined);
  }, equal);
  selection.subscribe(() => counts.notified++);
  // Subscribing computes the first value, so the count is already 1 here. Resetting it makes the
  // counts cover later dispatches alone; `notified` needs no reset, as that first computation
  // tells no listener.
  counts.computed = 0;
  return { selection, counts };
}

describe("dispatch", () => {
  it("keeps the state when an action fails, reports it, and applies the next one", () => {
    const { store, errors } = storeOf(pageState(2));
    const before = store.getState();
    let notified = 0;
    store.subscribe(() => notified++);
    // No control has this id, so the reducer throws. The store catches that before it assigns a
    // state or notifies, hence the same state object, one error and no notification.
    store.dispatch(new RemoveControlAction(new RemoveControlPayload(["nobody"])));
    expect(store.getState()).toBe(before);
    expect(errors).toHaveLength(1);
    expect(notified).toBe(0);
    store.dispatch(update({ i: "t0", value: "next" }));
    expect(store.getState().controls.get("t0")!.attrString("value")).toBe("next");
    expect(notified).toBe(1);
  });

  it("runs an action dispatched by a listener after the current one, and isolates a throwing listener", () => {
    const { store } = storeOf(pageState(1));
    const printed: string[] = [];
    // A listener's error goes to `debugPrint`, not to `onError`, so it has to be captured here.
    // The printer is module-wide, so it is put back when the test ends.
    setDebugPrint((line) => printed.push(line));
    onTestFinished(() => setDebugPrint((line) => console.debug(line)));
    const seen: string[] = [];
    store.subscribe(() => {
      throw new Error("listener bug");
    });
    const unsubscribe = store.subscribe(() => {
      const value = store.getState().controls.get("t0")!.attrString("value")!;
      seen.push(value);
      // This runs while "1" is still being dispatched, so the action is queued and applied once
      // the listeners have been told of "1". The throwing listener therefore runs for both states,
      // which gives the two printed lines.
      if (value === "1") store.dispatch(update({ i: "t0", value: "2" }));
    });
    store.dispatch(update({ i: "t0", value: "1" }));
    expect(seen).toEqual(["1", "2"]);
    expect(printed).toEqual([expect.stringContaining("listener bug"), expect.stringContaining("listener bug")]);
    unsubscribe();
    // The second call finds its entry already gone and changes nothing.
    unsubscribe();
    store.dispatch(update({ i: "t0", value: "3" }));
    expect(seen).toEqual(["1", "2"]);
  });
});

describe("keyed selections", () => {
  it("recomputes only the selections that read a changed control", () => {
    const { store } = storeOf(pageState(10_000));
    const byId = (id: string) => watch(store, (reader, prev) => ControlViewModel.fromStore(reader, id, prev), sameControlViewModel);
    const page = byId("page");
    const children = Array.from({ length: 200 }, (_, i) => byId(`t${i}`));

    store.dispatch(update({ i: "t1", value: "changed" }));

    expect(children[1].counts).toEqual({ computed: 1, notified: 1 });
    expect(children.filter((child) => child.counts.computed > 0)).toHaveLength(1); // siblings are not even recomputed
    expect(page.counts).toEqual({ computed: 1, notified: 1 }); // its children list changed
    expect(children[1].selection.value!.control.attrString("value")).toBe("changed");
  });

  it("patches a parent's children with the changed ones to the same value a full read gives", () => {
    const { store } = storeOf(pageState(40));
    const page = watch(store, (reader, prev) => ControlViewModel.fromStore(reader, "page", prev), sameControlViewModel);
    // Thirty of the forty children change in a single action, so the page gets one recomputation
    // with a large set of changed ids.
    const many = Array.from({ length: 30 }, (_, i) => ({ i: `t${i}`, value: "bulk" }));
    // The steps build on each other's state, so their order matters: "n" must be added before its
    // attribute can change.
    const steps: [string, unknown][] = [
      ["a child's attribute", update({ i: "t3", value: "x" })],
      ["another child's attribute", update({ i: "t7", value: "x" })],
      ["two children and the parent itself", update({ i: "t0", value: "y" }, { i: "page", title: "z" }, { i: "t39", value: "w" })],
      ["more children than are patched", update(...many)],
      ["a new child", new AddPageControlsAction(new AddPageControlsPayload([new Control({ id: "n", pid: "page", type: "text" })], []))],
      ["the new child's attribute", update({ i: "n", value: "v" })],
      ["a removed child", new RemoveControlAction(new RemoveControlPayload(["t5"]))],
      ["a control that is no child", update({ i: "nobody", value: "?" })],
    ];
    for (const [step, action] of steps) {
      store.dispatch(action as UpdateControlPropsAction);
      // Read without a previous value, so there is nothing to patch and the result is a fresh
      // reference. The comparisons below use identity: a patched list must hold the very same
      // control objects.
      const full = ControlViewModel.fromStore(readState(store.getState()), "page")!;
      const patched = page.selection.value!;
      expect(patched.control, step).toBe(full.control);
      expect(patched.children.length, step).toBe(full.children.length);
      patched.children.forEach((child, i) => expect(child, `${step}: child ${i}`).toBe(full.children[i]));
    }
    // Eight steps give seven notifications: the last one touches no id the page reads.
    expect(page.counts.notified).toBe(steps.length - 1);
  });

  it("follows a parent's changing child list: a new child is watched, a removed one no longer", () => {
    const { store } = storeOf(pageState(2));
    // `prev` is left out on purpose of the count: the children are read again each time, and the
    // ids read replace the indexed ones. After "x" joins the page's list, the next update of "x"
    // reaches this selection.
    const page = watch(store, (reader) => ControlViewModel.fromStore(reader, "page"), sameControlViewModel);
    const addText = (id: string, pid: string) =>
      new AddPageControlsAction(new AddPageControlsPayload([new Control({ id, pid, type: "text" })], []));

    store.dispatch(addText("x", "page"));
    store.dispatch(update({ i: "x", value: "1" }));
    expect(page.counts).toEqual({ computed: 2, notified: 2 });
    expect(page.selection.value!.children.map((c) => c.attrString("value"))).toEqual(["t0", "t1", "1"]);

    store.dispatch(new RemoveControlAction(new RemoveControlPayload(["t0"])));
    store.dispatch(addText("t0", "x")); // the old id again, now a grandchild: x's list changed
    expect(page.counts).toEqual({ computed: 4, notified: 4 });
    // By now t0 hangs under x and the page's last computation did not read it, so its entry for
    // this selection is gone and the counts stay at 4.
    store.dispatch(update({ i: "t0", value: "elsewhere" }));
    expect(page.counts).toEqual({ computed: 4, notified: 4 });
  });

  // The index holds the readers of one id alone, in a short list or in a set: each must forget exactly the one that left.
  it.each([1, 2, 3, 12])("recomputes and notifies exactly the subscribed ones of %i readers of one control as they leave", (count) => {
    const { store } = storeOf(pageState(1));
    // The counts cover the ways an id's watches are stored: 1 is kept as itself, 2 and 3 in an
    // array, and 12 exceeds `MAX_WATCH_ARRAY` (8) and becomes a set.
    const readers = Array.from({ length: count }, () => {
      const counts = { computed: 0, notified: 0 };
      const selection = store.select((reader) => (counts.computed++, reader.control("t0")?.attrString("value")));
      const unsubscribe = selection.subscribe(() => counts.notified++);
      counts.computed = 0;
      return { counts, unsubscribe };
    });
    let round = 0;
    // A new value per round, v1 then v2, so `Object.is` never finds them equal and a recomputed
    // reader also notifies.
    const change = () => store.dispatch(update({ i: "t0", value: `v${++round}` }));
    change();
    // Leaving: the first, and the one before the last.
    const leaving = new Set([0, Math.max(0, count - 2)]);
    for (const i of leaving) readers[i].unsubscribe();
    change();
    expect(readers.map((r) => r.counts)).toEqual(readers.map((_, i) => (leaving.has(i) ? { computed: 1, notified: 1 } : { computed: 2, notified: 2 })));
  });

  it("keeps a selection subscribed until its last listener leaves, each unsubscribing once", () => {
    const { store } = storeOf(pageState(1));
    const selection = store.select((reader) => reader.control("t0")?.attrString("value"));
    const calls: string[] = [];
    // Works without its object because the getter returns a bound function; a plain method would
    // lose `this` here.
    const { subscribe } = selection; // passed on by itself, as useSyncExternalStore does
    const offA = subscribe(() => calls.push("a"));
    const offB = selection.subscribe(() => calls.push("b"));
    store.dispatch(update({ i: "t0", value: "1" }));
    offA();
    // A repeated call must not count as another listener leaving: "b" is still subscribed and has
    // to hear of "2".
    offA();
    store.dispatch(update({ i: "t0", value: "2" }));
    offB();
    store.dispatch(update({ i: "t0", value: "3" }));
    expect(calls).toEqual(["a", "b", "b"]);
    expect(selection.value).toBe("3");
  });

  it("notifies a reader of a control that appears later, and stops after unsubscribing", () => {
    const { store } = storeOf(pageState(1));
    const counts = { notified: 0 };
    // The reader records an id before looking it up, so a missing control is indexed too and its
    // arrival can wake this selection.
    const selection = store.select((reader) => reader.control("late")?.attrString("value"));
    const unsubscribe = selection.subscribe(() => counts.notified++);
    expect(selection.value).toBeUndefined();
    store.dispatch(update({ i: "page", title: "x" })); // unrelated
    expect(counts.notified).toBe(0);
    const session = new SessionPayload("s", new Map([["late", new Control({ id: "late", pid: "", type: "text", attrs: new Map([["value", "here"]]) })]]));
    // Registration brings in a new control map. When that map does not descend from the previous
    // one, the store has no list of changed ids and recomputes the watchers of every indexed id,
    // "late" included.
    store.dispatch(new RegisterWebClientAction(new RegisterWebClientResponse(session, false, undefined), server));
    expect(counts.notified).toBe(1);
    expect(selection.value).toBe("here");
    unsubscribe();
    store.dispatch(update({ i: "late", value: "again" }));
    expect(counts.notified).toBe(1);
    expect(selection.value).toBe("again"); // an idle selection catches up when read
  });

  it("recomputes field readers on a change of their field, and notifies only when the value differs", () => {
    const { store } = storeOf(pageState(3));
    const media = watch(store, PageMediaViewModel.fromStore, (a, b) => a.equals(b));
    const child = watch(store, (reader) => reader.control("t0"));
    const padded = new PageMediaData(new PaddingData(1, 2, 3, 4), PaddingData.zero, PaddingData.zero);

    store.dispatch(new PageMediaChangeAction(padded, server));
    expect(media.counts).toEqual({ computed: 1, notified: 0 }); // media is carried, not compared
    // The recomputed value was judged equal, so the selection kept its old object, and that one
    // still holds the old media. The size change below makes the values differ, and the new object
    // then brings `padded` along.
    expect(media.selection.value.media).toBe(PageMediaData.zero);

    store.dispatch(new PageSizeChangeAction({ width: 10, height: 20 }, undefined, server));
    expect(media.counts).toEqual({ computed: 2, notified: 1 });
    expect(media.selection.value.media).toBe(padded);
    // The size change rewrote the page's width and height, which t0's reader never read.
    expect(child.counts.computed).toBe(0);
  });
});
