import {
  AddPageControlsAction,
  AppBecomeActiveAction,
  AppBecomeInactiveAction,
  AppendControlPropsAction,
  CleanControlAction,
  InvokeMethodAction,
  PageBrightnessChangeAction,
  PageControlsBatchAction,
  PageLoadAction,
  PageMediaChangeAction,
  PageReconnectingAction,
  PageSizeChangeAction,
  RegisterWebClientAction,
  RemoveControlAction,
  ReplacePageControlsAction,
  SessionCrashedAction,
  SetPageRouteAction,
  UpdateControlPropsAction,
  WindowEventAction,
} from "./actions";
import { AppState, PageMediaData, PaddingData } from "./models/app-state";
import { Control } from "./models/control";
import { ControlMap } from "./models/control-map";
import {
  AddPageControlsPayload,
  AppendControlPropsPayload,
  CleanControlPayload,
  InvokeMethodPayload,
  Message,
  PageControlsBatchPayload,
  RegisterWebClientResponse,
  RemoveControlPayload,
  ReplacePageControlsPayload,
  SessionCrashedPayload,
  SessionPayload,
  UpdateControlPropsPayload,
  type PropsMap,
} from "./protocol";
import { appReducer, getAllDescendantIds } from "./reducers";
import type { ControlMethodHandler } from "./ryvo-control-backend";
import type { RyvoServer } from "./ryvo-server";
import { memoryPagePlatform } from "./utils/platform";

/** A tree from id → child ids; parents are found from the lists. */
function tree(spec: Record<string, string[]>, attrs: Record<string, Record<string, string>> = {}, base = AppState.initial): AppState {
  // Filled before the controls are built, because a parent may be listed after its child. An id
  // that appears in two lists gets the later parent.
  const parentOf = new Map<string, string>();
  for (const [id, children] of Object.entries(spec)) for (const child of children) parentOf.set(child, id);
  // Controls are made for the keys of `spec` only, so an id that appears just in a child list
  // stays a dangling reference. A control that no list names gets an empty `pid`, as the root
  // does.
  const controls = Object.entries(spec).map(
    ([id, childIds]) =>
      new Control({
        id,
        pid: parentOf.get(id) ?? "",
        type: id === "page" ? "page" : "container",
        childIds,
        attrs: new Map(Object.entries(attrs[id] ?? {})),
      }),
  );
  return base.copyWith({ controls: ControlMap.from(controls) });
}

/** id → "child,child" for every control, sorted by id. */
function shape(state: AppState): Record<string, string> {
  // Only ids and child order survive here: a wrong `pid`, type or attribute would not show, so
  // tests that care about those check them separately. For `BASE` the "page" entry reads "a,b".
  return Object.fromEntries([...state.controls].map(([id, c]) => [id, c.childIds.join(",")] as const).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Goes through `Control.fromJson`, so attributes sit beside the short keys as they would in a
 * message. `attrs` is spread last, so an attribute called "i", "p", "t" or "c" would overwrite the
 * control's own field.
 */
const c = (id: string, pid: string, attrs: Record<string, string> = {}, childIds: string[] = []): Control =>
  Control.fromJson({ i: id, p: pid, t: "container", c: childIds, ...attrs });
const props = (...list: PropsMap[]) => list;
const add = (controls: Control[], trim: string[] = []) => new AddPageControlsAction(new AddPageControlsPayload(controls, trim));
const update = (...list: PropsMap[]) => new UpdateControlPropsAction(new UpdateControlPropsPayload(list));
const append = (...list: PropsMap[]) => new AppendControlPropsAction(new AppendControlPropsPayload(list));
const remove = (...ids: string[]) => new RemoveControlAction(new RemoveControlPayload(ids));
const clean = (...ids: string[]) => new CleanControlAction(new CleanControlPayload(ids));
/**
 * `removeIds` picks what happens to `ids` before the new controls are added: true takes the
 * controls out, false keeps them and takes out only their descendants.
 */
const replace = (ids: string[], controls: Control[], removeIds: boolean) =>
  new ReplacePageControlsAction(new ReplacePageControlsPayload(ids, controls, removeIds));
/**
 * Takes raw envelopes of the form `{ action, payload }` and decodes them, so batch tests cover the
 * decoding as well as the reducer.
 */
const batch = (...envelopes: unknown[]) => new PageControlsBatchAction(PageControlsBatchPayload.fromJson(envelopes));

/** Records what the reducer asks of the session. */
function recordingServer() {
  // Holds one row per call, with a tag first and the arguments after it. All kinds share the list,
  // so the order between state updates and events can be checked too.
  const calls: unknown[][] = [];
  const methodHandlers = new Map<string, ControlMethodHandler>();
  const server = {
    methodHandlers,
    // The defaults are written into the row, so a call that leaves out the last two arguments is
    // logged as if it had passed true for both.
    updateControlState: (id: string, p: Record<string, string>, client = true, srv = true) => calls.push(["state", id, p, client, srv]),
    triggerControlEvent: (id: string, name: string, data = "") => calls.push(["event", id, name, data]),
    registerWebClient: (values: unknown) => calls.push(["register", values]),
    connect: async (address: string) => void calls.push(["connect", address]),
    registerWebClientInternal: () => calls.push(["registerInternal"]),
  };
  // Drops the tag and the control id: `["event", "page", "resize", "400.0,300.5"]` becomes
  // `["resize", "400.0,300.5"]`. It is a function so that each use reads the calls made up to
  // then.
  const events = () => calls.filter((call) => call[0] === "event").map((call) => call.slice(2));
  // The cast goes through `unknown` because the object has just these few members of `RyvoServer`.
  // If the reducer starts calling another one, it must be added here or the call throws.
  return { server: server as unknown as RyvoServer, calls, events, methodHandlers };
}

/**
 * Shared by every `reduce` call. A test that needs an empty launch list must clear it, and one
 * that expects an empty clipboard must run before anything is copied.
 */
const platform = memoryPagePlatform("linux");
const reduce = (state: AppState, action: unknown) => appReducer(state, action, platform);
/**
 * A zero timeout fires after the queued promise callbacks have run, so promise chains that wait on
 * no timer or I/O are finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The chain page, a, a1, a2 gives removals some depth, while b is a leaf sibling that should
 * survive them.
 */
const BASE = { page: ["a", "b"], a: ["a1"], a1: ["a2"], a2: [], b: [] };

describe("tree actions", () => {
  // Each row is a name, an action and the expected shape. In the row with many siblings "page"
  // goes from a,b to a,b,x, then y at 0 gives y,a,b,x, z is appended, and w at 2 gives
  // y,a,w,b,x,z: every "at" counts against the list as it stands at that moment, including
  // siblings added earlier in the same action.
  it.each([
    ["appends a new top-level control", add([c("x", "page")]), { ...shape(tree(BASE)), page: "a,b,x", x: "" }],
    [
      'inserts new siblings at "at" 0 and 1 before the existing child',
      add([c("x", "a", { at: "0" }), c("y", "a", { at: "1" })]),
      { ...shape(tree(BASE)), a: "x,y,a1", x: "", y: "" },
    ],
    [
      "adds a subtree whose deeper controls come with their parent's list",
      add([c("x", "b", {}, ["x1"]), c("x1", "x")]),
      { ...shape(tree(BASE)), b: "x", x: "x1", x1: "" },
    ],
    ["removes the trim ids after adding", add([c("x", "page")], ["b"]), { page: "a,x", a: "a1", a1: "a2", a2: "", x: "" }],
    ["removes a subtree and its place in the parent", remove("a"), { page: "b", b: "" }],
    ["cleans a control: it stays, its descendants go", clean("a"), { page: "a,b", a: "", b: "" }],
    ["replaces by removing, then adds", replace(["a"], [c("n", "page")], true), { page: "b,n", b: "", n: "" }],
    ["replaces by cleaning, then adds into the cleaned parent", replace(["a"], [c("n", "a")], false), { page: "a,b", a: "n", b: "", n: "" }],
    [
      'places each of many new siblings where its "at" says when it comes, between appended ones',
      add([c("x", "page"), c("y", "page", { at: "0" }), c("z", "page"), c("w", "page", { at: "2" })]),
      { ...shape(tree(BASE)), page: "y,a,w,b,x,z", x: "", y: "", z: "", w: "" },
    ],
    [
      "keeps the new siblings gathered so far when their parent is replaced among them",
      add([c("x", "page"), c("page", "", {}, ["ignored"]), c("y", "page")]),
      { ...shape(tree(BASE)), page: "a,b,x,y", x: "", y: "" },
    ],
    ["removes several children of one parent and a child together with its parent", remove("b", "a1", "a"), { page: "" }],
  ])("%s", (_case, action, expected) => {
    const before = tree(BASE);
    const after = reduce(before, action);
    expect(shape(after)).toEqual(expected);
    expect(shape(before)).toEqual(shape(tree(BASE))); // the previous state stays valid
  });

  // A control sent again under a known id has its attributes replaced as a whole, so "color"
  // disappears though nothing removed it by name. Its own child list wins over the one sent, and
  // its parent does not list it a second time.
  it("replaces an existing control's attributes but keeps its children and its single place", () => {
    const before = tree(BASE, { a: { text: "old", color: "red" } });
    const after = reduce(before, add([c("a", "page", { text: "new" }, ["ignored"])]));
    expect(shape(after)).toEqual(shape(before));
    expect([...after.controls.get("a")!.attrs]).toEqual([["text", "new"]]);
  });

  it("changes, removes and appends attributes; unknown controls are skipped", () => {
    let state = tree(BASE, { a: { value: "hel", keep: "k", gone: "x" } });
    // An empty string in an update deletes the attribute, and the entry for "nobody" is passed
    // over without an error, unlike removing or cleaning an unknown id, which throws.
    state = reduce(state, update({ i: "a", gone: "", color: "blue" }, { i: "nobody", value: "?" }));
    // Append joins text, so "hel" and "lo" make "hello". A missing attribute starts from nothing,
    // giving "new", and appending an empty string leaves "k" as it was rather than deleting it.
    state = reduce(state, append({ i: "a", value: "lo", fresh: "new", keep: "" }));
    const a = state.controls.get("a")!;
    expect(Object.fromEntries(a.attrs)).toEqual({ value: "hello", keep: "k", color: "blue", fresh: "new" });
    expect(a.attrString("gone", "default")).toBe("default");
    expect(a.childIds).toEqual(["a1"]);
  });

  it("applies a received update whose map holds a value that is not text: the rest of it applies, that control shows the fault", () => {
    // Decodes from raw JSON because `PropsMap` values built in code would bypass the decoding step
    // that notices the number 12.
    const received = (props: unknown) => new UpdateControlPropsAction(UpdateControlPropsPayload.fromJson({ props }));
    let state = tree(BASE, { a: { value: "1" }, b: { value: "2" } });
    state = reduce(state, received([{ i: "a", value: "one" }, { i: "b", size: 12, value: "two" }]));
    // The fault belongs to one control: the entry for "a" in the same message applies and carries
    // no error.
    expect(state.controls.get("a")).toMatchObject({ decodeError: undefined });
    expect(state.controls.get("a")!.attrString("value")).toBe("one");
    const b = state.controls.get("b")!;
    expect(b.decodeError).toBe('Control "b": attribute "size" must be text, got a number.');
    // The bad "size" is left out while "value" from the same map still applies, so one wrong value
    // costs only itself.
    expect(Object.fromEntries(b.attrs)).toEqual({ value: "two" });
    // The fault stays through later changes, until the server sends the control anew.
    state = reduce(state, received([{ i: "b", value: "three" }]));
    expect(state.controls.get("b")!.decodeError).toBe(b.decodeError);
    // A full resend replaces the control's content and clears the fault, which a later update
    // alone does not.
    state = reduce(state, add([c("b", "page", { value: "sound" })]));
    expect(state.controls.get("b")!.decodeError).toBeUndefined();
  });

  // Identity matters here as well as equality: `toBe` fails if the reducer copies a state, map or
  // control that did not change, and code comparing references would then see changes that never
  // happened.
  it("gives back the same state, map and controls when nothing changed, and new objects only for what did", () => {
    const before = tree(BASE, { a: { value: "1" } });
    // Three ways to change nothing: writing the value already there, addressing an unknown
    // control, and appending an empty string. Each must return the very same state object.
    expect(reduce(before, update({ i: "a", value: "1" }))).toBe(before);
    expect(reduce(before, update({ i: "nobody", value: "1" }))).toBe(before);
    expect(reduce(before, append({ i: "a", value: "" }))).toBe(before);
    const after = reduce(before, update({ i: "a", value: "2" }));
    expect(after.controls.get("a")).not.toBe(before.controls.get("a"));
    expect(after.controls.get("b")).toBe(before.controls.get("b"));
    expect(after.controls.get("page")).toBe(before.controls.get("page"));
    // `changedIds` names only the control that was written; its parent "page" is absent because
    // its child list did not change.
    expect([...after.controls.changedIds]).toEqual(["a"]);
  });

  it("runs the removal callbacks of each removed control once, not its descendants'", () => {
    const state = tree(BASE);
    const ran: string[] = [];
    // Callbacks sit on the removed control and on both levels below it, so an extra run for a1 or
    // a2 would show up in `ran`.
    for (const id of ["a", "a1", "a2"]) state.controls.get(id)!.addRemovalCallback(() => ran.push(id));
    reduce(state, remove("a"));
    expect(ran).toEqual(["a"]);
  });

  // Every row must throw. "page" has two children, so an "at" of 3 lies past the end. Removing "b"
  // and "nobody" together, and the batch, both begin with a valid step, which makes them the rows
  // that show whether earlier work of a failed action leaks out.
  it.each([
    ["a new control whose parent is missing", add([c("x", "nobody")])],
    ['an "at" that is not an integer', add([c("x", "page", { at: "first" })])],
    ['an "at" past the end', add([c("x", "page", { at: "3" })])],
    ['a negative "at"', add([c("x", "page", { at: "-1" })])],
    ["cleaning an unknown control", clean("nobody")],
    ["removing an unknown control", remove("b", "nobody")],
    ["removing the page", remove("page")],
    ["a replace whose ids are unknown", replace(["nobody"], [c("n", "page")], true)],
    [
      "a batch whose last step fails",
      batch({ action: "updateControlProps", payload: { props: [{ i: "b", value: "1" }] } }, { action: "removeControl", payload: { ids: ["nobody"] } }),
    ],
  ])("fails on %s and leaves no trace", (_case, action) => {
    const before = tree(BASE);
    const ran: string[] = [];
    // Set on "b" because the row that removes "b" before failing on "nobody" would run it if
    // callbacks fired during the action.
    before.controls.get("b")!.addRemovalCallback(() => ran.push("b"));
    expect(() => reduce(before, action)).toThrow();
    expect(shape(before)).toEqual(shape(tree(BASE)));
    expect(before.controls.get("b")!.attrString("value")).toBeUndefined(); // no write of the failed action shows
    expect(ran).toEqual([]); // removal callbacks wait until the whole action has applied
  });

  // Later steps see the results of earlier ones: "x" can be updated because the first step added
  // it. Order matters in the other direction too, since cleaning "a1" after "a" was removed would
  // meet an unknown id and throw.
  it("applies a batch in order on one map and skips envelopes that have no place in it", () => {
    const before = tree(BASE);
    const after = reduce(
      before,
      batch(
        { action: "addPageControls", payload: { controls: [{ i: "x", p: "b", t: "text", c: [] }], trimIDs: [] } },
        { action: "updateControlProps", payload: { props: [{ i: "x", value: "hi" }] } },
        { action: "sessionCrashed", payload: { message: "ignored" } },
        { action: "cleanControl", payload: { ids: ["a1"] } },
        { action: "removeControl", payload: { ids: ["a"] } },
      ),
    );
    expect(shape(after)).toEqual({ page: "b", b: "x", x: "" });
    expect(after.controls.get("x")!.attrString("value")).toBe("hi");
    // The crash envelope has no effect inside a batch, so its message does not reach `error`.
    expect(after.error).toBe("");
  });

  it("lists descendants depth first, pre-order, with missing children as themselves", () => {
    const state = tree({ page: ["a", "b"], a: ["a1", "ghost"], a1: ["a2"], a2: [], b: [] });
    // A whole branch is listed before its next sibling, so a1 is followed by a2 and only then by
    // "ghost". "ghost" has no control of its own but is still reported, with nothing below it.
    expect(getAllDescendantIds(state.controls, "page")).toEqual(["a", "a1", "a2", "ghost", "b"]);
    expect(getAllDescendantIds(state.controls, "nobody")).toEqual([]);
  });

  it("removes and cleans a subtree whose child lists loop back, instead of hanging", () => {
    // a1 lists its own ancestor a, and itself.
    const looped = AppState.initial.copyWith({
      controls: ControlMap.from([c("page", "", {}, ["a", "b"]), c("a", "page", {}, ["a1"]), c("a1", "a", {}, ["a", "a1", "a2"]), c("a2", "a1"), c("b", "page")]),
    });
    // The starting id is left out even though a1 lists it, and a1 appears once though it lists
    // itself. Visited ids must be remembered for the walk to end.
    expect(getAllDescendantIds(looped.controls, "a")).toEqual(["a1", "a2"]);
    expect(shape(reduce(looped, remove("a")))).toEqual({ b: "", page: "b" });
    expect(shape(reduce(looped, clean("a")))).toEqual({ a: "", b: "", page: "a,b" });
  });
});

describe("session and page actions", () => {
  // A live page is one that has finished loading and has a session. The tests pass a plain `tree`
  // when they want the loading case, where changes are stored but not reported.
  const live = (state = tree(BASE)) => state.copyWith({ isLoading: false, sessionId: "s1" });
  const media = new PageMediaData(new PaddingData(24, 0, 0, 0), PaddingData.zero, PaddingData.zero);
  // Compared as text, so key order and number format count: the zeros and the 24 are written
  // without ".0", unlike page and window sizes.
  const mediaJson = '{"padding":{"top":24,"right":0,"bottom":0,"left":0},"view_padding":{"top":0,"right":0,"bottom":0,"left":0},"view_insets":{"top":0,"right":0,"bottom":0,"left":0}}';

  // While loading there is no live page to report to, so the size is kept in the state for the
  // coming registration and the controls map stays the same object.
  it("stores a size while loading, sending nothing and leaving the page alone", () => {
    const { server, calls } = recordingServer();
    const before = tree(BASE);
    const after = reduce(before, new PageSizeChangeAction({ width: 400, height: 300 }, undefined, server));
    expect(after.size).toEqual({ width: 400, height: 300 });
    expect(after.isRegistered).toBe(true);
    expect(after.controls).toBe(before.controls);
    expect(calls).toEqual([]);
  });

  it("reports a size change of a live page with the window attributes", () => {
    const { server, calls, events } = recordingServer();
    // The old "windowtop" is there to show that a window value missing from the new report is
    // erased rather than kept.
    const before = live(tree(BASE, { page: { windowtop: "5.0" } }));
    const after = reduce(before, new PageSizeChangeAction({ width: 400, height: 300.5 }, { width: 1280, isFocused: true }, server));
    // Whole numbers gain ".0", so 400 becomes "400.0", and window values that were not reported
    // are sent as empty strings.
    const expected = {
      width: "400.0",
      height: "300.5",
      windowwidth: "1280.0",
      windowheight: "",
      windowtop: "",
      windowleft: "",
      windowminimized: "",
      windowmaximized: "",
      windowfocused: "true",
      windowfullscreen: "",
    };
    expect(calls[0]).toEqual(["state", "page", expected, false, true]);
    expect(events()).toEqual([["resize", "400.0,300.5"]]);
    // Empty strings delete attributes in the state, so only the reported window values remain and
    // the earlier "5.0" is gone.
    expect(Object.fromEntries(after.controls.get("page")!.attrs)).toEqual({ width: "400.0", height: "300.5", windowwidth: "1280.0", windowfocused: "true" });
  });

  // The order of actions is the point: address, size and brightness are only collected, and the
  // first route sets off the registration that uses them.
  it("starts the registration on the first route, with the running platform and the current size", async () => {
    const { server, calls } = recordingServer();
    let state = reduce(AppState.initial, new PageLoadAction("/apps/counter/extra/", "assets"));
    state = reduce(state, new PageSizeChangeAction({ width: 400, height: 800 }, undefined, server));
    state = reduce(state, new PageBrightnessChangeAction("dark", server));
    state = reduce(state, new SetPageRouteAction("/", server));
    expect(state.route).toBe("/");
    expect(state.page!.attrString("route")).toBe("/");
    await settle();
    // The page name keeps two segments of the address without the leading slash, while `connect`
    // receives the address whole. Values are registered before connecting. The running flags and
    // the session id of the full request are not among the values the reducer passes.
    expect(calls).toEqual([
      [
        "register",
        {
          pageName: "apps/counter",
          pageRoute: "/",
          pageWidth: "400.0",
          pageHeight: "800.0",
          windowWidth: "",
          windowHeight: "",
          windowTop: "",
          windowLeft: "",
          platform: "linux",
          platformBrightness: "dark",
          media: JSON.stringify(PageMediaData.zero.toJson()),
        },
      ],
      ["connect", "/apps/counter/extra/"],
    ]);
  });

  it("keeps a route that arrives while reconnecting and sends it right after the next registration", () => {
    const { server, calls, events } = recordingServer();
    let state = live().copyWith({ route: "/" });
    // Puts the live page back into loading, which is why the next route is held in
    // `deepLinkingRoute` instead of being sent.
    state = reduce(state, new PageReconnectingAction(200));
    state = reduce(state, new SetPageRouteAction("/settings", server));
    expect(state.deepLinkingRoute).toBe("/settings");
    expect(calls).toEqual([]);
    const session = new SessionPayload("s2", new Map([["page", c("page", "")]]));
    // An empty `error` counts as success. The session's tree replaces the old one, and the held
    // route goes out as a state update followed by its event, after which `deepLinkingRoute` and
    // the reconnect delay are reset.
    state = reduce(state, new RegisterWebClientAction(new RegisterWebClientResponse(session, false, ""), server));
    expect(calls[0]).toEqual(["state", "page", { route: "/settings" }, false, true]);
    expect(events()).toEqual([["route_change", "/settings"]]);
    expect(state).toMatchObject({ isLoading: false, deepLinkingRoute: "", reconnectDelayMs: 0, sessionId: "s2", error: "" });
    expect(shape(state)).toEqual({ page: "" });
  });

  // With a session in place the route needs no holding, so the event goes out inside the reduce
  // call and `deepLinkingRoute` stays empty.
  it("sends a route change of a live page at once", () => {
    const { server, events } = recordingServer();
    const state = reduce(live().copyWith({ route: "/" }), new SetPageRouteAction("/b", server));
    expect(events()).toEqual([["route_change", "/b"]]);
    expect(state.deepLinkingRoute).toBe("");
  });

  it("keeps a registration error for the frame and takes loading from the response", () => {
    const { server } = recordingServer();
    // `isLoading` follows the `appInactive` value of the response, here false. A failed
    // registration has no session, so the existing tree is kept.
    const state = reduce(tree(BASE), new RegisterWebClientAction(new RegisterWebClientResponse(undefined, false, "No such page"), server));
    expect(state).toMatchObject({ error: "No such page", isLoading: false, reconnectDelayMs: 0 });
    expect(shape(state)).toEqual(shape(tree(BASE)));
    // Neither an error nor a session: nothing to apply.
    expect(() => reduce(tree(BASE), new RegisterWebClientAction(new RegisterWebClientResponse(undefined, false, undefined), server))).toThrow(/session/);
  });

  it("reports media and brightness of a live page only; media alone leaves the state equal", () => {
    const loading = recordingServer();
    const quiet = reduce(tree(BASE), new PageMediaChangeAction(media, loading.server));
    expect(quiet.media).toBe(media);
    expect(loading.calls).toEqual([]);

    const { server, calls, events } = recordingServer();
    const before = live();
    const after = reduce(reduce(before, new PageMediaChangeAction(media, server)), new PageBrightnessChangeAction("dark", server));
    // `equals` still holds after both actions, so it cannot be used to detect that media has
    // changed; compare `media` itself for that.
    expect(after.equals(before)).toBe(true);
    expect(calls.filter((call) => call[0] === "state")).toEqual([
      ["state", "page", { media: mediaJson }, false, true],
      ["state", "page", { platformBrightness: "dark" }, false, true],
    ]);
    expect(events()).toEqual([["mediaChange", mediaJson], ["platformBrightnessChange", "dark"]]);
  });

  it("applies a window event to a live page only", () => {
    const { server, events } = recordingServer();
    const loading = tree(BASE);
    // While loading, the event is dropped entirely: nothing is sent and the same state object
    // comes back.
    expect(reduce(loading, new WindowEventAction("focus", { isFocused: true }, server))).toBe(loading);
    const after = reduce(live(), new WindowEventAction("focus", { isFocused: true, left: 10 }, server));
    expect(events()).toEqual([["window_event", "focus"]]);
    // The position is formatted like a size, so 10 becomes "10.0", and window values absent from
    // the event leave no attribute behind.
    expect(Object.fromEntries(after.page!.attrs)).toEqual({ windowleft: "10.0", windowfocused: "true" });
  });

  it.each([
    ["PageReconnectingAction", () => new PageReconnectingAction(500), { isLoading: true, error: "", reconnectDelayMs: 500 }],
    ["AppBecomeInactiveAction", () => new AppBecomeInactiveAction(), { isLoading: true, error: "" }],
    ["SessionCrashedAction", () => new SessionCrashedAction(new SessionCrashedPayload("Traceback")), { isLoading: false, error: "Traceback" }],
  ])("%s", (_name, action, expected) => {
    // Starting with the error "old" shows that each action overwrites or clears it.
    // `toMatchObject` checks just the listed fields.
    expect(reduce(live().copyWith({ error: "old" }), action())).toMatchObject(expected);
  });

  it("registers again when the app becomes active", () => {
    const { server, calls } = recordingServer();
    const state = reduce(live().copyWith({ error: "inactive" }), new AppBecomeActiveAction(server));
    // No `settle` is needed, because the registration is requested during the reduce call.
    expect(calls).toEqual([["registerInternal"]]);
    expect(state.error).toBe("");
  });

  it("ignores anything that is not an action", () => {
    const state = tree(BASE);
    // An object with a `type` field is not enough to be an action, so such values fall through and
    // the state is returned untouched.
    for (const value of [undefined, null, { type: "x" }, "update"]) expect(reduce(state, value)).toBe(state);
  });
});

describe("invokeMethod", () => {
  // Page and control methods never change the state.
  const invoke = (server: RyvoServer, methodName: string, args: Record<string, string> = {}, controlId = "") => {
    // Checks on each call that the same state object comes back; results reach the server later as
    // events, not through the state.
    const state = tree(BASE);
    expect(reduce(state, new InvokeMethodAction(new InvokeMethodPayload("m1", methodName, controlId, args), server))).toBe(state);
  };
  // Parses the event data, so a `result` of null means no value while "null" is a four-letter
  // text. Answers are listed in the order they were sent.
  const answers = (events: unknown[][]) => events.filter(([name]) => name === "invoke_method_result").map(([, data]) => JSON.parse(data as string));

  it("answers a control method with the handler's text, its error, or \"null\"; no handler, no answer", async () => {
    const { server, events, methodHandlers } = recordingServer();
    methodHandlers.set("a", async (name, args) => `${name}:${args["x"]}`);
    methodHandlers.set("b", async () => {
      throw new Error("no focus");
    });
    methodHandlers.set("page", async () => undefined);
    invoke(server, "focus", { x: "1" }, "a");
    invoke(server, "focus", {}, "b");
    invoke(server, "focus", {}, "page");
    invoke(server, "focus", {}, "nobody");
    await settle();
    // Four calls give three answers. A handler that returns undefined answers with the text
    // "null", a thrown error fills `error` and leaves `result` null, and "nobody" has no handler
    // and stays silent.
    expect(answers(events())).toEqual([
      { method_id: "m1", result: "focus:1", error: null },
      { method_id: "m1", result: null, error: "no focus" },
      { method_id: "m1", result: "null", error: null },
    ]);
  });

  // Each step waits for the one before, since otherwise a read could overtake the write. Only the
  // reads answer, and the first gives null because nothing has been copied yet on the shared
  // platform.
  it("puts text on the clipboard and reads it back", async () => {
    const { server, events } = recordingServer();
    invoke(server, "getClipboard");
    await settle();
    invoke(server, "setClipboard", { data: "copied" });
    await settle();
    invoke(server, "getClipboard");
    await settle();
    expect(answers(events())).toEqual([
      { method_id: "m1", result: null, error: null },
      { method_id: "m1", result: "copied", error: null },
    ]);
  });

  it("opens safe URLs only, the way the window name asks, and answers canLaunchUrl", async () => {
    const { server, events } = recordingServer();
    const launched = platform.launcher.launched;
    // Emptied in place, because the launcher keeps adding to this same array and entries from
    // earlier launches would otherwise be counted.
    launched.length = 0;
    invoke(server, "launchUrl", { url: "https://example.com/a", web_window_name: "_blank" });
    invoke(server, "launchUrl", { url: "mailto:me@example.com" });
    invoke(server, "launchUrl", { url: "https://example.com/popup", web_popup_window: "TRUE" });
    invoke(server, "launchUrl", { url: "javascript:alert(1)" });
    invoke(server, "canLaunchUrl", { url: "data:text/html,<script>" });
    invoke(server, "canLaunchUrl", { url: "tel:+123" });
    await settle();
    // The "_blank" window name selects the external mode and a missing name the platform default.
    // The popup request and the `javascript:` address leave no entry in this list.
    expect(launched).toEqual([
      { url: "https://example.com/a", mode: "externalApplication", windowName: "_blank" },
      { url: "mailto:me@example.com", mode: "platformDefault", windowName: "" },
    ]);
    // `launchUrl` sends no answer, so the two results belong to the `canLaunchUrl` calls: "false"
    // for `data:` and "true" for `tel:`, both as text.
    expect(answers(events()).map((a) => a.result)).toEqual(["false", "true"]);
  });

  it('routes "clientStorage:" methods to the client storage', async () => {
    const { server, events } = recordingServer();
    invoke(server, "clientStorage:set", { key: "k", value: "abc" });
    await settle();
    invoke(server, "clientStorage:get", { key: "k" });
    await settle();
    // The stored value comes back as JSON text, so the quotes around abc are part of the result
    // even after `answers` has parsed the envelope. Setting a value answers "true".
    expect(answers(events()).map((a) => a.result)).toEqual(["true", '"abc"']);
  });
});
