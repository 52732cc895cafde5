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
import { AppState, PAGE_ID, type WindowMediaData } from "./models/app-state";
import { NO_CHILDREN, parseIntText, type Control } from "./models/control";
import { ControlMap, type MutableControls } from "./models/control-map";
import {
  AddPageControlsPayload,
  AppendControlPropsPayload,
  CleanControlPayload,
  InvokeMethodResult,
  MessageAction,
  PageControlsBatchPayload,
  RemoveControlPayload,
  ReplacePageControlsPayload,
  UpdateControlPropsPayload,
  decimalText,
  type PropsMap,
  type StringMap,
} from "./protocol";
import { debugPrint } from "./protocol/debug-print";
import type { RyvoServer } from "./ryvo-server";
import { getClipboard, setClipboard } from "./utils/clipboard";
import { invokeClientStorage } from "./utils/client-storage";
import { canLaunchUrl, openWebBrowser } from "./utils/launch-url";
import type { PagePlatform } from "./utils/platform";
import { getWebPageName } from "./utils/uri";

/** A tree action that cannot be applied; the store keeps the state it had. */
export class TreeError extends Error {
  override readonly name = "TreeError";
}

export type AppReducer = (state: AppState, action: unknown) => AppState;

/** The reducer bound to the platform services its page methods use. */
export function createAppReducer(platform: PagePlatform): AppReducer {
  return (state, action) => appReducer(state, action, platform);
}

/**
 * The next state for an action, and the action's side effects (messages to
 * the server, registration, page methods). Never changes `state`; throws when
 * a tree action cannot be applied, so the caller keeps the old state. Any
 * value that is not an action yields `state` itself.
 */
export function appReducer(state: AppState, action: unknown, platform: PagePlatform): AppState {
  if (action instanceof UpdateControlPropsAction) return editTree(state, changeProps, action.payload);
  if (action instanceof PageControlsBatchAction) return editTree(state, applyBatch, action.payload);
  if (action instanceof AddPageControlsAction) return editTree(state, addPageControls, action.payload);
  if (action instanceof AppendControlPropsAction) return editTree(state, appendProps, action.payload);
  if (action instanceof ReplacePageControlsAction) return editTree(state, replacePageControls, action.payload);
  if (action instanceof CleanControlAction) return editTree(state, cleanControls, action.payload.ids);
  if (action instanceof RemoveControlAction) return editTree(state, removeControls, action.payload.ids);
  if (action instanceof PageLoadAction) return state.copyWith({ pageUri: action.pageUri, assetsDir: action.assetsDir, isLoading: true });
  if (action instanceof SetPageRouteAction) return setPageRoute(state, action, platform);
  if (action instanceof PageSizeChangeAction) return pageSizeChange(state, action);
  if (action instanceof PageBrightnessChangeAction) {
    if (isLive(state)) {
      action.server.updateControlState(PAGE_ID, { platformBrightness: action.brightness }, false, true);
      action.server.triggerControlEvent(PAGE_ID, "platformBrightnessChange", action.brightness);
    }
    return state.copyWith({ displayBrightness: action.brightness });
  }
  if (action instanceof PageMediaChangeAction) {
    if (isLive(state)) {
      const media = JSON.stringify(action.media.toJson());
      action.server.updateControlState(PAGE_ID, { media }, false, true);
      action.server.triggerControlEvent(PAGE_ID, "mediaChange", media);
    }
    return state.copyWith({ media: action.media });
  }
  if (action instanceof WindowEventAction) {
    if (!isLive(state)) return state;
    const props = addWindowMediaEventProps(action.windowMedia, {});
    action.server.updateControlState(PAGE_ID, props, false, true);
    action.server.triggerControlEvent(PAGE_ID, "window_event", action.eventName);
    return editTree(state, changeProps, pageProps(props));
  }
  if (action instanceof PageReconnectingAction) {
    return state.copyWith({ isLoading: true, error: "", reconnectDelayMs: action.reconnectDelayMs });
  }
  if (action instanceof RegisterWebClientAction) return registerWebClient(state, action);
  if (action instanceof AppBecomeActiveAction) {
    action.server.registerWebClientInternal();
    return state.copyWith({ error: "" });
  }
  if (action instanceof AppBecomeInactiveAction) return state.copyWith({ isLoading: true, error: "" });
  if (action instanceof SessionCrashedAction) return state.copyWith({ error: action.payload.message });
  if (action instanceof InvokeMethodAction) {
    invokeMethod(action, platform);
    return state;
  }
  return state;
}

/** The page exists and is registered: page changes go to the server. */
function isLive(state: AppState): boolean {
  return state.page !== undefined && !state.isLoading;
}

type RemovedControls = Control[];

/**
 * Applies `edit` with `arg` to a draft of the control map. Removal callbacks
 * run only once the whole action has applied: a failing action must leave no
 * trace. The argument is passed on, not closed over: this runs per message.
 */
function editTree<A>(state: AppState, edit: (map: MutableControls, arg: A, removed: RemovedControls) => void, arg: A): AppState {
  const draft = state.controls.edit();
  const removed: RemovedControls = [];
  edit(draft, arg, removed);
  const next = state.withControls(draft.commit());
  for (let i = 0; i < removed.length; i++) removed[i].runRemovalCallbacks();
  return next;
}

function replacePageControls(map: MutableControls, payload: ReplacePageControlsPayload, removed: RemovedControls): void {
  if (payload.remove) removeControls(map, payload.ids, removed);
  else cleanControls(map, payload.ids);
  addControls(map, payload.controls);
}

function addPageControls(map: MutableControls, payload: AddPageControlsPayload, removed: RemovedControls): void {
  addControls(map, payload.controls);
  removeControls(map, payload.trimIDs, removed);
}

function applyBatch(map: MutableControls, payload: PageControlsBatchPayload, removed: RemovedControls): void {
  const messages = payload.messages;
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i];
    switch (message.action) {
      case MessageAction.addPageControls:
        addPageControls(map, AddPageControlsPayload.fromJson(message.payload), removed);
        break;
      case MessageAction.updateControlProps:
        changeProps(map, UpdateControlPropsPayload.fromJson(message.payload));
        break;
      case MessageAction.cleanControl:
        cleanControls(map, CleanControlPayload.fromJson(message.payload).ids);
        break;
      case MessageAction.removeControl:
        removeControls(map, RemoveControlPayload.fromJson(message.payload).ids, removed);
        break;
      default:
        break; // other actions have no place in a batch
    }
  }
}

function requireControl(map: MutableControls, id: string, role: string): Control {
  const control = map.get(id);
  if (control === undefined) throw new TreeError(`${role} "${id}" is not in the tree.`);
  return control;
}

/**
 * Puts the controls into the map, parents before children. A control that is
 * already there is replaced but keeps its children and its place. New
 * controls whose parent is the batch parent (the parent of the first control
 * that has one) are inserted into its children, at the integer attribute "at"
 * when given, else at the end; deeper ones are carried by their parents' "c".
 * The batch parent's child list is copied once, however many controls arrive.
 */
export function addControls(map: MutableControls, controls: readonly Control[]): void {
  const batchParent = controls.find((control) => control.pid !== "")?.pid;
  let childIds: string[] | undefined;
  let inserted = 0;
  for (let i = 0; i < controls.length; i++) {
    const control = controls[i];
    const old = map.get(control.id);
    if (old !== undefined) {
      // The batch parent itself may be replaced: it keeps the children gathered so far.
      map.set(control.id, control.copyWith({ childIds: control.id === batchParent && childIds !== undefined ? childIds : old.childIds }));
      continue;
    }
    map.set(control.id, control);
    if (control.pid !== batchParent) continue;
    const current = childIds ?? requireControl(map, control.pid, `Parent of new control "${control.id}"`).childIds;
    const at = control.attrs.get("at");
    let index = current.length;
    if (at !== undefined) {
      const parsed = parseIntText(at);
      if (parsed === undefined || parsed < 0 || parsed > current.length) {
        throw new TreeError(`Control "${control.id}": "at" must be an integer from 0 to ${current.length}, got ${JSON.stringify(at)}.`);
      }
      index = parsed;
    }
    if (childIds === undefined) childIds = insertedInto(current, index, control.id);
    else if (index === childIds.length) childIds.push(control.id);
    else childIds.splice(index, 0, control.id);
    inserted++;
  }
  if (childIds === undefined) return;
  const parent = requireControl(map, batchParent!, "Batch parent");
  // Later insertions left the list room to grow, and the tree keeps it: it goes at its exact length.
  map.set(parent.id, parent.withChildIds(Object.freeze(inserted > 1 ? childIds.slice() : childIds)));
}

/** A copy of `ids` with `id` at `index`, made at its exact length. */
function insertedInto(ids: readonly string[], index: number, id: string): string[] {
  const copy: string[] = new Array(ids.length + 1);
  for (let i = 0; i < index; i++) copy[i] = ids[i];
  copy[index] = id;
  for (let i = index; i < ids.length; i++) copy[i + 1] = ids[i];
  return copy;
}

/**
 * Sets the attributes of each props map ("" or null removes one); unknown
 * controls are skipped, and a control whose map lost a value shows the fault
 * in its place.
 */
function changeProps(map: MutableControls, payload: UpdateControlPropsPayload): void {
  editAttrs(map, payload.props, setValue, payload.faults);
}

/** Appends each received text to the attribute's current value ("" when absent), as `changeProps` sets them. */
function appendProps(map: MutableControls, payload: AppendControlPropsPayload): void {
  editAttrs(map, payload.props, appendValue, payload.faults);
}

/** Attribute changes of the page itself. */
function pageProps(props: Record<string, string>): UpdateControlPropsPayload {
  return new UpdateControlPropsPayload([{ i: PAGE_ID, ...props }]);
}

type NextValue = (key: string, current: string | undefined, received: string | null | undefined) => string | undefined;

const setValue: NextValue = (key, current, received) => (key === "i" ? current : received === "" || received == null ? undefined : received);
const appendValue: NextValue = (key, current, received) =>
  key === "i" || received === "" || received == null ? current : (current ?? "") + received;

function editAttrs(map: MutableControls, props: readonly PropsMap[], nextValue: NextValue, faults: readonly (string | undefined)[] | undefined): void {
  for (let i = 0; i < props.length; i++) {
    const entry = props[i];
    const control = map.get(entry.i);
    if (control === undefined) continue;
    const attrs = control.attrs.edited(entry, nextValue);
    const fault = faults?.[i];
    // The fault stays with the control until the server sends the control anew.
    if (fault !== undefined) map.set(control.id, control.withFault(attrs, fault));
    // Only a real change makes a new control: identity is what tells subscribers nothing happened.
    else if (attrs !== control.attrs) map.set(control.id, control.withAttrs(attrs));
  }
}

/**
 * Every descendant of the control, depth first, pre-order; empty when the id is
 * not in the map. Each id comes once: a server tree whose child lists loop
 * back (a control listing itself or an ancestor) must not hang the page.
 */
export function getAllDescendantIds(map: Pick<MutableControls, "get">, id: string): string[] {
  const root = map.get(id);
  if (root === undefined) return [];
  const seen = new Set<string>([id]);
  // An explicit stack: a deep tree must not overflow the call stack.
  const stack: string[] = [];
  for (let i = root.childIds.length - 1; i >= 0; i--) stack.push(root.childIds[i]);
  while (stack.length > 0) {
    const childId = stack.pop()!;
    if (seen.has(childId)) continue;
    seen.add(childId);
    const child = map.get(childId);
    if (child === undefined) continue;
    for (let i = child.childIds.length - 1; i >= 0; i--) stack.push(child.childIds[i]);
  }
  seen.delete(id);
  return [...seen];
}

/**
 * Deletes every descendant of `root` from the map, in one walk. A control is
 * expanded only while it is still in the map, so a child list that loops back
 * (to the root or an ancestor) ends the walk there instead of hanging it.
 */
function deleteDescendants(map: MutableControls, root: Control): void {
  const childIds = root.childIds;
  if (childIds.length === 0) return;
  // An explicit stack: a deep tree must not overflow the call stack.
  const stack: string[] = [];
  for (let i = childIds.length - 1; i >= 0; i--) stack.push(childIds[i]);
  while (stack.length > 0) {
    const childId = stack.pop()!;
    if (childId === root.id) continue;
    const child = map.get(childId);
    if (child === undefined) continue;
    map.delete(childId);
    for (let i = child.childIds.length - 1; i >= 0; i--) stack.push(child.childIds[i]);
  }
}

/** Removes all descendants of each control and leaves it in place with no children. */
export function cleanControls(map: MutableControls, ids: readonly string[]): void {
  for (const id of ids) {
    const control = requireControl(map, id, "Control to clean");
    deleteDescendants(map, control);
    if (control.childIds.length > 0) map.set(id, control.withChildIds(NO_CHILDREN));
  }
}

/**
 * Removes each control with its subtree and takes it out of its parent's
 * children; the page, having no parent, cannot be removed. A removed control
 * (not its descendants) goes to `removed`, whose removal callbacks the caller
 * runs; by default they run at once. Each parent's child list is rebuilt once,
 * after all the ids, however many of its children go.
 */
export function removeControls(
  map: MutableControls,
  ids: readonly string[],
  removed: { push(control: Control): unknown } = { push: (control) => control.runRemovalCallbacks() },
): void {
  // None ("trimIDs" of almost every addition) or one id alone are the common cases: they need neither a map of parents nor a set.
  if (ids.length === 0) return;
  if (ids.length === 1) return takeOutChildren(map, removeOne(map, ids[0], removed), ids[0]);
  // Parent id → the ids taken out of it.
  const gone = new Map<string, string | Set<string>>();
  for (const id of ids) {
    const pid = removeOne(map, id, removed);
    const before = gone.get(pid);
    if (before === undefined) gone.set(pid, id);
    else if (typeof before === "string") gone.set(pid, new Set([before, id]));
    else before.add(id);
  }
  for (const [pid, taken] of gone) takeOutChildren(map, pid, taken);
}

/** Deletes the control and its subtree; yields its parent's id, for the caller to take it out of there. */
function removeOne(map: MutableControls, id: string, removed: { push(control: Control): unknown }): string {
  const control = requireControl(map, id, "Control to remove");
  deleteDescendants(map, control);
  removed.push(control);
  map.delete(id);
  requireControl(map, control.pid, `Parent of removed control "${id}"`);
  return control.pid;
}

/** Stores the parent with `taken` gone from its children (every occurrence). */
function takeOutChildren(map: MutableControls, pid: string, taken: string | ReadonlySet<string>): void {
  // Gone with an ancestor removed later in the same list.
  const parent = map.get(pid);
  if (parent === undefined) return;
  const before = parent.childIds;
  let kept = 0;
  for (let i = 0; i < before.length; i++) if (!isTaken(before[i], taken)) kept++;
  // At its exact length: the tree keeps the list.
  const childIds: string[] = new Array(kept);
  kept = 0;
  for (let i = 0; i < before.length; i++) if (!isTaken(before[i], taken)) childIds[kept++] = before[i];
  map.set(pid, parent.withChildIds(Object.freeze(childIds)));
}

function isTaken(id: string, taken: string | ReadonlySet<string>): boolean {
  return typeof taken === "string" ? id === taken : taken.has(id);
}

/** Tells the server the page's new route: its "route" attribute, then the event "route_change". */
export function sendRouteChangeEvent(server: RyvoServer, route: string): void {
  server.updateControlState(PAGE_ID, { route }, false, true);
  server.triggerControlEvent(PAGE_ID, "route_change", route);
}

/** Writes the eight window attributes into `props` ("" for a value the data lacks) and returns it. */
export function addWindowMediaEventProps(data: WindowMediaData, props: Record<string, string>): Record<string, string> {
  const number = (value: number | undefined): string => (value === undefined ? "" : decimalText(value));
  const flag = (value: boolean | undefined): string => (value === undefined ? "" : String(value));
  props["windowwidth"] = number(data.width);
  props["windowheight"] = number(data.height);
  props["windowtop"] = number(data.top);
  props["windowleft"] = number(data.left);
  props["windowminimized"] = flag(data.isMinimized);
  props["windowmaximized"] = flag(data.isMaximized);
  props["windowfocused"] = flag(data.isFocused);
  props["windowfullscreen"] = flag(data.isFullScreen);
  return props;
}

function pageSizeChange(state: AppState, action: PageSizeChangeAction): AppState {
  const { size, windowMedia, server } = action;
  let next = state.copyWith({ size, isRegistered: true });
  if (!isLive(state)) return next;
  const props: Record<string, string> = { width: decimalText(size.width), height: decimalText(size.height) };
  if (windowMedia !== undefined) addWindowMediaEventProps(windowMedia, props);
  next = editTree(next, changeProps, pageProps(props));
  server.updateControlState(PAGE_ID, props, false, true);
  server.triggerControlEvent(PAGE_ID, "resize", `${props["width"]},${props["height"]}`);
  return next;
}

function setPageRoute(state: AppState, action: SetPageRouteAction, platform: PagePlatform): AppState {
  const { route, server } = action;
  if (state.page === undefined) return state.copyWith({ route });
  let deepLinkingRoute = state.deepLinkingRoute;
  if (state.route === "" && state.isLoading) {
    startRegistration(state, route, server, platform);
  } else if (state.isLoading) {
    deepLinkingRoute = route;
  } else {
    sendRouteChangeEvent(server, route);
  }
  const next = editTree(state, changeProps, pageProps({ route }));
  return next.copyWith({ route, deepLinkingRoute });
}

/** Hands the page's values to the session and connects, once the window media data has arrived. */
function startRegistration(state: AppState, route: string, server: RyvoServer, platform: PagePlatform): void {
  const pageUri = state.pageUri ?? "";
  const { size, displayBrightness, media } = state;
  const register = (window: WindowMediaData): void => {
    const text = (value: number | undefined): string => (value === undefined ? "" : decimalText(value));
    server.registerWebClient({
      pageName: getWebPageName(pageUri),
      pageRoute: route,
      pageWidth: decimalText(size.width),
      pageHeight: decimalText(size.height),
      windowWidth: text(window.width),
      windowHeight: text(window.height),
      windowTop: text(window.top),
      windowLeft: text(window.left),
      platform: platform.name,
      platformBrightness: displayBrightness,
      media: JSON.stringify(media.toJson()),
    });
    void server.connect(pageUri);
  };
  platform.window.getWindowMediaData().then(register, (error: unknown) => {
    debugPrint(`Reading the window media data failed, registering without it: ${errorText(error)}`);
    register({});
  });
}

function registerWebClient(state: AppState, action: RegisterWebClientAction): AppState {
  const { payload, server } = action;
  if (payload.error !== undefined && payload.error !== "") {
    return state.copyWith({ isLoading: payload.appInactive, reconnectDelayMs: 0, error: payload.error });
  }
  const session = payload.session;
  if (session === undefined) throw new Error('A registration response without an "error" must carry a "session".');
  if (state.deepLinkingRoute !== "") sendRouteChangeEvent(server, state.deepLinkingRoute);
  // The tree sent again on a reconnect replaces the old one, but what the client knows of a control
  // that is still there stays. A new session (the program restarted) may reuse ids for other controls.
  if (session.id === state.sessionId) {
    for (const [id, control] of session.controls) {
      const previous = state.controls.get(id);
      if (previous !== undefined && previous.type === control.type) control.adoptState(previous);
    }
  }
  return state.copyWith({
    isLoading: false,
    deepLinkingRoute: "",
    reconnectDelayMs: 0,
    sessionId: session.id,
    error: "",
    controls: ControlMap.from(session.controls),
  });
}

/** Runs a page method or a control's method handler; answers go out when the work completes. */
function invokeMethod(action: InvokeMethodAction, platform: PagePlatform): void {
  const { payload, server } = action;
  const { methodId, methodName, controlId } = payload;
  const args: StringMap = payload.arguments;
  const answer = (result: string | undefined, error: string | undefined): void =>
    server.triggerControlEvent(PAGE_ID, "invoke_method_result", JSON.stringify(new InvokeMethodResult(methodId, result, error).toJson()));
  const failed = (error: unknown): void => answer(undefined, errorText(error));
  const report = (error: unknown): void => debugPrint(`Page method "${methodName}" failed: ${errorText(error)}`);

  if (controlId !== "") {
    const handler = server.methodHandlers.get(controlId);
    if (handler === undefined) return;
    let pending: Promise<string | undefined>;
    try {
      pending = Promise.resolve(handler(methodName, args));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then((value) => answer(value == null ? "null" : String(value), undefined), failed);
    return;
  }
  switch (methodName) {
    case "closeInAppWebView":
      platform.launcher.closeInAppWebView().catch(report);
      return;
    case "launchUrl": {
      const url = args["url"];
      if (url === undefined) return;
      openWebBrowser(platform.launcher, url, args["web_window_name"] ?? "", {
        webPopupWindow: args["web_popup_window"]?.toLowerCase() === "true",
        windowWidth: optionalInt(args["window_width"]),
        windowHeight: optionalInt(args["window_height"]),
      }).catch(report);
      return;
    }
    case "canLaunchUrl":
      canLaunchUrl(platform.launcher, args["url"] ?? "").then((can) => answer(String(can), undefined), failed);
      return;
    case "setClipboard": {
      const data = args["data"];
      if (data !== undefined) setClipboard(platform.clipboard, data).catch(failed);
      return;
    }
    case "getClipboard":
      getClipboard(platform.clipboard).then((text) => answer(text, undefined), failed);
      return;
    case "windowToFront":
      platform.window.windowToFront().catch(report);
      return;
  }
  if (methodName.startsWith(CLIENT_STORAGE_PREFIX)) {
    void invokeClientStorage(methodId, methodName.slice(CLIENT_STORAGE_PREFIX.length), args, server, platform.storage);
  }
}

const CLIENT_STORAGE_PREFIX = "clientStorage:";

function optionalInt(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseIntText(text);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
