/*
 * Runs the client's side of a UI session over replaceable transports. A connection attempt builds
 * a fresh transport, and callbacks count only while that transport is the current one. Incoming
 * text is decoded into a store action, while outgoing events and property changes are encoded and
 * dropped when nothing is connected. A loss or a failed attempt leads to one timer that connects
 * again, with the wait kept in the store rather than in the session. Registration values should be
 * stored before connecting, since a successful connect sends them at once.
 */
import {
  AppBecomeActiveAction,
  AppBecomeInactiveAction,
  AddPageControlsAction,
  AppendControlPropsAction,
  CleanControlAction,
  InvokeMethodAction,
  PageControlsBatchAction,
  PageReconnectingAction,
  RegisterWebClientAction,
  RemoveControlAction,
  ReplacePageControlsAction,
  SessionCrashedAction,
  UpdateControlPropsAction,
  type AppAction,
} from "./actions";
import type { AppState } from "./models/app-state";
import { AppBecomeActivePayload, AppBecomeInactivePayload, SessionCrashedPayload } from "./protocol/app-status";
import { AppendControlPropsPayload, UpdateControlPropsPayload, UpdateControlPropsRequest, type PropsMap } from "./protocol/control-props";
import { debugPrint } from "./protocol/debug-print";
import { decimalText } from "./protocol/decimal-text";
import { InvokeMethodPayload } from "./protocol/invoke-method";
import type { StringMap } from "./protocol/json-reader";
import { Message, MessageAction } from "./protocol/message";
import {
  AddPageControlsPayload,
  CleanControlPayload,
  PageControlsBatchPayload,
  RemoveControlPayload,
  ReplacePageControlsPayload,
} from "./protocol/page-controls";
import { PageEventFromWebRequest } from "./protocol/page-event";
import { RegisterWebClientRequest, RegisterWebClientResponse, type RegisterWebClientFields } from "./protocol/register-web-client";
import type { ControlMethodHandler, RyvoControlBackend } from "./ryvo-control-backend";
import { errorText, type HostResolver, type OnDisconnect, type OnMessage, type RyvoServerProtocol } from "./ryvo-server-protocol";
import { RyvoTcpSocketServerProtocol, type ByteSocketConnector } from "./ryvo-server-protocol-tcp-socket";
import { isWebSocketAddress, RyvoWebSocketServerProtocol, type WebSocketConstructor } from "./ryvo-server-protocol-web-socket";

/** The part of the store the session uses. */
export interface RyvoServerStore {
  /**
   * A throw from here is contained when the action came from a received message; on the session's
   * other paths it reaches the caller.
   */
  dispatch(action: AppAction): unknown;
  getState(): AppState;
}

/** Told when reconnecting took longer than `reconnectTimeoutMs`. */
export interface RyvoServerErrorsHandler {
  /**
   * Called in place of scheduling another attempt. The session is not closed by this, so a later
   * `connect` is still accepted.
   */
  onError(): void;
}

/**
 * May throw for an address it cannot serve; `connect` then treats the attempt as failed, like a
 * refused connection.
 */
export type ServerProtocolFactory = (address: string, onDisconnect: OnDisconnect, onMessage: OnMessage) => RyvoServerProtocol;

/** What the platform gives the transports: stream sockets, a WebSocket class and host-name look-up. */
export interface RyvoTransports {
  readonly connectSocket: ByteSocketConnector;
  /**
   * Needed only once an address asks for a WebSocket, so an environment without one can still use
   * stream sockets.
   */
  readonly webSocket?: WebSocketConstructor;
  readonly resolveHost: HostResolver;
}

/** Picks the transport by address: WebSocket for "http://" and "https://", a stream socket otherwise. */
export function serverProtocolFactory(transports: RyvoTransports): ServerProtocolFactory {
  // Builds the transport without opening it; `connect` on the result does that.
  return (address, onDisconnect, onMessage) => {
    if (isWebSocketAddress(address)) {
      if (transports.webSocket === undefined) {
        // Thrown while a session is connecting, this is caught there, logged and followed by a
        // retry, so it does not reach the caller of `connect`.
        throw new Error(`Server address ${JSON.stringify(address)} needs a WebSocket class; pass transports.webSocket.`);
      }
      return new RyvoWebSocketServerProtocol(address, onDisconnect, onMessage, transports.webSocket, transports.resolveHost);
    }
    return new RyvoTcpSocketServerProtocol(address, onDisconnect, onMessage, transports.connectSocket, transports.resolveHost);
  };
}

export interface RyvoServerOptions {
  readonly createTransport: ServerProtocolFactory;
  /** Fixed reconnect interval; the transport's default when absent. */
  readonly reconnectIntervalMs?: number;
  /** Give up reconnecting after this long; never when absent. */
  readonly reconnectTimeoutMs?: number;
  /**
   * Without a handler, giving up leaves only a debug message.
   */
  readonly errorsHandler?: RyvoServerErrorsHandler;
}

/** The values of the first registration that later registrations reuse; the session adds the rest. */
export type RegisterWebClientValues = Omit<RegisterWebClientFields, "isPWA" | "isWeb" | "isDebug" | "sessionId">;

/**
 * In force until `registerWebClient` is called. A session that connects earlier still registers,
 * with these empty texts and the route taken from the state.
 */
const NO_REGISTRATION: RegisterWebClientValues = {
  pageName: "",
  pageRoute: "",
  pageWidth: "",
  pageHeight: "",
  windowWidth: "",
  windowHeight: "",
  windowTop: "",
  windowLeft: "",
  platform: "",
  platformBrightness: "",
  media: "",
};

/** setTimeout fires at once for delays beyond a signed 32-bit count of milliseconds. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;
// Used when a connection failed before its transport learnt its interval (the host did not resolve).
const FALLBACK_RECONNECT_MS = 500;

/**
 * The client's half of the session with the UI server: connects, registers,
 * reconnects, turns every received message into one store action and sends
 * the renderers' events and attribute changes.
 */
export class RyvoServer implements RyvoControlBackend {
  readonly reconnectIntervalMs: number | undefined;
  readonly reconnectTimeoutMs: number | undefined;
  private readonly createTransport: ServerProtocolFactory;
  private readonly errorsHandler: RyvoServerErrorsHandler | undefined;
  /**
   * Set as soon as the transport is built, before it has connected. Its identity is what tells a
   * live callback from a stale one.
   */
  private transport: RyvoServerProtocol | undefined;
  /**
   * True from a completed `connect` until the loss or replacement of the transport; `send` relies
   * on it because `transport` alone may still be connecting.
   */
  private connected = false;
  /**
   * Goes to true once and is never set back.
   */
  private disconnecting = false;
  /**
   * Kept for the timer, which reconnects to the address of the latest `connect` call.
   */
  private address = "";
  private registration: RegisterWebClientValues = NO_REGISTRATION;
  /**
   * Time of the loss that began the current run of attempts, in milliseconds of `Date.now`. Later
   * losses in the run leave it alone, so the timeout covers the whole run.
   */
  private reconnectStart = 0;
  /**
   * At most one attempt is pending; undefined means none is.
   */
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly handlers = new Map<string, ControlMethodHandler>();

  constructor(
    private readonly store: RyvoServerStore,
    options: RyvoServerOptions,
  ) {
    this.createTransport = options.createTransport;
    this.reconnectIntervalMs = options.reconnectIntervalMs;
    this.reconnectTimeoutMs = options.reconnectTimeoutMs;
    this.errorsHandler = options.errorsHandler;
  }

  /** Handlers registered by controls, by control id. */
  get methodHandlers(): ReadonlyMap<string, ControlMethodHandler> {
    // The live map, not a copy: later subscriptions show up in it, and only the type keeps callers
    // from changing it.
    return this.handlers;
  }

  /** Stores the values of the first registration; sends nothing. */
  registerWebClient(values: RegisterWebClientValues): void {
    // Copied, so a caller that goes on changing its object does not alter what is sent later.
    this.registration = { ...values };
  }

  /** Connects to the address and registers; a failure is handled as a lost connection. */
  async connect(address: string): Promise<void> {
    if (this.disconnecting) {
      debugPrint(`RyvoServer: connect(${JSON.stringify(address)}) after disconnect() is ignored.`);
      return;
    }
    this.address = address;
    // A direct call supersedes the scheduled attempt. Left running, the old timer would fire later
    // and replace the transport created here.
    this.cancelReconnect();
    this.dropTransport();
    let transport: RyvoServerProtocol | undefined;
    // The first test matters while the factory is still running: both variables are undefined
    // then, and a plain comparison would accept a callback from a transport not yet stored.
    const isCurrent = (): boolean => transport !== undefined && transport === this.transport;
    try {
      transport = this.createTransport(
        address,
        () => {
          if (isCurrent()) this.onLost(transport!);
        },
        (text) => {
          if (isCurrent()) this.onMessage(text);
        },
      );
      // Stored before the wait, so that messages arriving during the connect are accepted and
      // `disconnect` or a newer `connect` can close this transport meanwhile.
      this.transport = transport;
      await transport.connect();
      // Without this check a late success would mark the session connected while a newer transport
      // is still opening.
      if (!isCurrent()) {
        // Replaced or disconnected while connecting.
        transport.disconnect();
        return;
      }
      // Must come before the registration, which `send` would otherwise drop.
      this.connected = true;
      this.registerWebClientInternal();
    } catch (error) {
      debugPrint(`RyvoServer: connecting to ${JSON.stringify(address)} failed: ${errorText(error)}`);
      // An undefined transport means the factory threw. If the transport already reported its
      // loss, or was replaced, it is no longer current, and counting the rejection too would
      // double the delay a second time.
      if (transport === undefined || isCurrent()) this.onLost(transport);
    }
  }

  /** Sends the registration built from the stored values and the current state. */
  registerWebClientInternal(): void {
    const state = this.store.getState();
    const page = state.controls.get("page");
    const stored = this.registration;
    // Falls back only when the page control or the attribute is missing. On a first connection
    // there may be no page control yet, so the stored window values are used.
    const fromPage = (name: string, fallback: string): string => page?.attrString(name) ?? fallback;
    // The page's size, brightness and media live in the state, not on the page control: a
    // later registration must report the current values, not the first one's.
    const current = state.isRegistered;
    // Before the first registration succeeds the stored texts are sent as they are; afterwards the
    // numbers in the state are formatted, for example 800 as "800.0".
    const width = current ? decimalText(state.size.width) : stored.pageWidth;
    const height = current ? decimalText(state.size.height) : stored.pageHeight;
    this.send(
      new Message(
        MessageAction.registerWebClient,
        new RegisterWebClientRequest({
          pageName: stored.pageName,
          pageRoute: stored.pageRoute !== "" ? stored.pageRoute : state.route,
          pageWidth: width,
          pageHeight: height,
          windowWidth: fromPage("windowWidth", stored.windowWidth),
          windowHeight: fromPage("windowHeight", stored.windowHeight),
          windowTop: fromPage("windowTop", stored.windowTop),
          windowLeft: fromPage("windowLeft", stored.windowLeft),
          isPWA: "false",
          isWeb: "false",
          isDebug: "false",
          platform: stored.platform,
          platformBrightness: current ? state.displayBrightness : stored.platformBrightness,
          media: current ? JSON.stringify(state.media.toJson()) : stored.media,
          sessionId: state.sessionId,
        }),
      ),
    );
    // The stored route serves the first registration only. Blank from here on, it makes a later
    // one use the state's route: after "/" and a move to "/settings", a reconnect reports
    // "/settings".
    this.registration = { ...stored, pageRoute: "" };
  }

  /** Ends the session for good: closes the transport and stops reconnecting. */
  disconnect(): void {
    // Because the flag stays set, later `connect` calls return at once. A transport still
    // connecting is no longer current, so it is closed again if its connect succeeds afterwards.
    this.disconnecting = true;
    this.cancelReconnect();
    this.dropTransport();
  }

  /** Encodes and sends a message; dropped while no transport is connected. */
  send(message: Message): void {
    // Nothing is queued for the next connection. Both tests are needed, since a transport exists
    // while it is still connecting.
    if (this.transport === undefined || !this.connected) {
      debugPrint(`RyvoServer: not connected, dropped "${message.action}".`);
      return;
    }
    this.transport.send(message.encode());
  }

  triggerControlEvent(controlId: string, eventName: string, eventData = ""): void {
    this._sendPageEvent(controlId, eventName, eventData);
  }

  /**
   * Turns `{ Value: "5" }` for control "t" into `{ i: "t", value: "5" }`. Names that differ only
   * in case fall together and the last one wins. `client` and `server` choose independently where
   * the change goes.
   */
  updateControlState(controlId: string, props: StringMap, client = true, server = true): void {
    const map: Record<string, string> = { i: controlId };
    for (const [name, value] of Object.entries(props)) map[name.toLowerCase()] = value;
    const propsMap = map as PropsMap;
    // The local change comes first, so the store already holds the new value when the server is
    // told, and a throw here means nothing is sent.
    if (client) this.store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([propsMap])));
    if (server) this._updateControlProps([propsMap]);
  }

  subscribeMethods(controlId: string, handler: ControlMethodHandler): void {
    // One handler per control: subscribing again under the same id replaces the earlier one.
    this.handlers.set(controlId, handler);
  }

  unsubscribeMethods(controlId: string): void {
    // Removes whatever handler is stored under the id; an unknown id is no error.
    this.handlers.delete(controlId);
  }

  _sendPageEvent(eventTarget: string, eventName: string, eventData: string): void {
    this.send(new Message(MessageAction.pageEventFromWeb, new PageEventFromWebRequest(eventTarget, eventName, eventData)));
  }

  /**
   * Sends only; the store is changed by `updateControlState`, when asked to.
   */
  _updateControlProps(props: readonly PropsMap[]): void {
    this.send(new Message(MessageAction.updateControlProps, new UpdateControlPropsRequest(props)));
  }

  /** Decodes one message and dispatches its action; a message that fails is dropped alone. */
  private onMessage(text: string): void {
    // Decoding and dispatching have separate handlers, so the log tells which stage failed. Either
    // way the error stays here and does not reach the transport.
    let action: AppAction | undefined;
    try {
      action = this.actionOf(Message.decode(text));
    } catch (error) {
      debugPrint(`RyvoServer: dropped a message that cannot be decoded: ${errorText(error)}`);
      return;
    }
    // The message was valid but asks nothing of the store.
    if (action === undefined) return;
    try {
      this.store.dispatch(action);
    } catch (error) {
      debugPrint(`RyvoServer: dropped a message whose action failed: ${errorText(error)}`);
    }
  }

  /**
   * A `fromJson` that throws makes `onMessage` drop the message before an action exists. Some
   * actions carry `this`, so that code handling them can call back into the session.
   */
  private actionOf(message: Message): AppAction | undefined {
    const { payload } = message;
    switch (message.action) {
      case MessageAction.registerWebClient:
        return new RegisterWebClientAction(RegisterWebClientResponse.fromJson(payload), this);
      case MessageAction.pageEventFromWeb:
        // Page events travel from client to server here; one that arrives is ignored without a log
        // entry.
        return undefined;
      case MessageAction.updateControlProps:
        return new UpdateControlPropsAction(UpdateControlPropsPayload.fromJson(payload));
      case MessageAction.appBecomeActive:
        // The result is unused. The call is there so that a payload it rejects stops the message
        // before the action is created.
        AppBecomeActivePayload.fromJson(payload);
        return new AppBecomeActiveAction(this);
      case MessageAction.appBecomeInactive:
        AppBecomeInactivePayload.fromJson(payload);
        return new AppBecomeInactiveAction();
      case MessageAction.sessionCrashed:
        return new SessionCrashedAction(SessionCrashedPayload.fromJson(payload));
      case MessageAction.invokeMethod:
        return new InvokeMethodAction(InvokeMethodPayload.fromJson(payload), this);
      case MessageAction.addPageControls:
        return new AddPageControlsAction(AddPageControlsPayload.fromJson(payload));
      case MessageAction.replacePageControls:
        return new ReplacePageControlsAction(ReplacePageControlsPayload.fromJson(payload));
      case MessageAction.pageControlsBatch:
        return new PageControlsBatchAction(PageControlsBatchPayload.fromJson(payload));
      case MessageAction.appendControlProps:
        return new AppendControlPropsAction(AppendControlPropsPayload.fromJson(payload));
      case MessageAction.cleanControl:
        return new CleanControlAction(CleanControlPayload.fromJson(payload));
      case MessageAction.removeControl:
        return new RemoveControlAction(RemoveControlPayload.fromJson(payload));
    }
  }

  /** The current transport was lost, or could not connect: schedule the next attempt. */
  private onLost(transport: RyvoServerProtocol | undefined): void {
    // Cleared first, so a second loss report from the same transport is no longer current and is
    // ignored.
    this.transport = undefined;
    this.connected = false;
    if (this.disconnecting) return;
    // The wait used last, as the store holds it; 0 means no run of attempts is under way. A
    // successful registration puts it back to 0.
    const delay = this.store.getState().reconnectDelayMs;
    const now = Date.now();
    if (delay === 0) this.reconnectStart = now;
    // The configured interval wins over the transport's own; the fallback covers a transport that
    // was never built or does not know its interval.
    const base = this.reconnectIntervalMs ?? transport?.defaultReconnectIntervalMs ?? FALLBACK_RECONNECT_MS;
    // A remote link with base 500 waits 500, 1000, 2000 and so on; a local one waits the base each
    // time. The cap applies to a configured interval as well.
    const next = Math.min(delay === 0 || transport?.isLocalConnection === true ? base : delay * 2, MAX_TIMER_DELAY_MS);
    // Checked at a loss, not by a timer of its own. With a limit of 1000 and a local interval of
    // 200, failures at 0 to 800 ms retry and the one at 1000 ms gives up.
    if (this.reconnectTimeoutMs !== undefined && now - this.reconnectStart >= this.reconnectTimeoutMs) {
      debugPrint("RyvoServer: reconnecting took too long; giving up.");
      this.errorsHandler?.onError();
      return;
    }
    // Stores the wait before the attempt runs, because the next loss reads it back to compute its
    // own.
    this.store.dispatch(new PageReconnectingAction(next));
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      // Cleared before connecting, so the field does not name a timer that has already fired.
      this.reconnectTimer = undefined;
      // The promise can be left alone, as `connect` handles a failed attempt itself and schedules
      // the next one.
      void this.connect(this.address);
    }, next);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === undefined) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private dropTransport(): void {
    const transport = this.transport;
    // Forgotten before it is closed: should the transport report a loss from within `disconnect`,
    // that report is already stale and starts no reconnect.
    this.transport = undefined;
    this.connected = false;
    // A transport that fails to close must not keep `connect` from opening the next one.
    try {
      transport?.disconnect();
    } catch (error) {
      debugPrint(`RyvoServer: closing the transport failed: ${errorText(error)}`);
    }
  }
}
