/*
 * Gives each event the app reacts to its own small class: page and window changes, connection and
 * session events, method calls, and edits to the control tree. Code elsewhere creates an instance
 * and dispatches it, as the animated switcher's test does with the store. Some records also carry
 * a RyvoServer, so their handler gets the server object along with the data. The imports are
 * type-only and vanish when compiled, so this module loads no other at run time.
 */
import type { Brightness, PageMediaData, Size, WindowMediaData } from "./models/app-state";
import type {
  AddPageControlsPayload,
  AppendControlPropsPayload,
  CleanControlPayload,
  InvokeMethodPayload,
  PageControlsBatchPayload,
  RegisterWebClientResponse,
  RemoveControlPayload,
  ReplacePageControlsPayload,
  SessionCrashedPayload,
  UpdateControlPropsPayload,
} from "./protocol";
import type { RyvoServer } from "./ryvo-server";

// Plain immutable records: the reducer tells them apart with instanceof.

export class PageLoadAction {
  constructor(
    readonly pageUri: string,
    readonly assetsDir: string,
  ) {}
}

export class SetPageRouteAction {
  constructor(
    readonly route: string,
    readonly server: RyvoServer,
  ) {}
}

/**
 * The windowMedia argument may be undefined but cannot be left out: the caller has to say that it
 * has none.
 */
export class PageSizeChangeAction {
  constructor(
    readonly size: Size,
    readonly windowMedia: WindowMediaData | undefined,
    readonly server: RyvoServer,
  ) {}
}

export class PageBrightnessChangeAction {
  constructor(
    readonly brightness: Brightness,
    readonly server: RyvoServer,
  ) {}
}

export class PageMediaChangeAction {
  constructor(
    readonly media: PageMediaData,
    readonly server: RyvoServer,
  ) {}
}

export class WindowEventAction {
  constructor(
    readonly eventName: string,
    readonly windowMedia: WindowMediaData,
    readonly server: RyvoServer,
  ) {}
}

export class PageReconnectingAction {
  constructor(readonly reconnectDelayMs: number) {}
}

export class RegisterWebClientAction {
  constructor(
    readonly payload: RegisterWebClientResponse,
    readonly server: RyvoServer,
  ) {}
}

export class AppBecomeActiveAction {
  constructor(readonly server: RyvoServer) {}
}

/**
 * With no fields it is structurally satisfied by other objects too, so instanceof is what
 * identifies it.
 */
export class AppBecomeInactiveAction {}

export class SessionCrashedAction {
  constructor(readonly payload: SessionCrashedPayload) {}
}

export class InvokeMethodAction {
  constructor(
    readonly payload: InvokeMethodPayload,
    readonly server: RyvoServer,
  ) {}
}

/**
 * The payload can remove as well as add: the animated switcher's test sends one new control
 * together with trimIDs naming the old one.
 */
export class AddPageControlsAction {
  constructor(readonly payload: AddPageControlsPayload) {}
}

export class ReplacePageControlsAction {
  constructor(readonly payload: ReplacePageControlsPayload) {}
}

export class PageControlsBatchAction {
  constructor(readonly payload: PageControlsBatchPayload) {}
}

export class UpdateControlPropsAction {
  constructor(readonly payload: UpdateControlPropsPayload) {}
}

export class AppendControlPropsAction {
  constructor(readonly payload: AppendControlPropsPayload) {}
}

export class CleanControlAction {
  constructor(readonly payload: CleanControlPayload) {}
}

export class RemoveControlAction {
  constructor(readonly payload: RemoveControlPayload) {}
}

/**
 * Written out by hand: a class added above joins the union when it is listed here too.
 */
export type AppAction =
  | PageLoadAction
  | SetPageRouteAction
  | PageSizeChangeAction
  | PageBrightnessChangeAction
  | PageMediaChangeAction
  | WindowEventAction
  | PageReconnectingAction
  | RegisterWebClientAction
  | AppBecomeActiveAction
  | AppBecomeInactiveAction
  | SessionCrashedAction
  | InvokeMethodAction
  | AddPageControlsAction
  | ReplacePageControlsAction
  | PageControlsBatchAction
  | UpdateControlPropsAction
  | AppendControlPropsAction
  | CleanControlAction
  | RemoveControlAction;
