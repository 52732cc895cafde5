import { createContext, useContext } from "react";
import { PageLoadAction } from "./actions";
import type { CreateControlFactory } from "./controls/create-control";
import type { ControlMethodHandler } from "./ryvo-control-backend";
import type { RyvoAppErrorsHandler } from "./ryvo-app-errors-handler";
import { RyvoServer, type ServerProtocolFactory } from "./ryvo-server";
import { createRyvoStore, type RyvoStore } from "./ryvo-store";
import type { PagePlatform } from "./utils/platform";
import type { GlobalKey } from "./widgets/global-key";

let nextSerial = 1;

/** The settings of one app frame that its services copy. */
export interface RyvoAppConfig {
  /** Address of the UI server: a socket path, "tcp://host:port" or an "http(s)://" URL. */
  readonly pageUrl: string;
  readonly assetsDir: string;
  /** When true the loading page is never shown. */
  readonly hideLoadingPage?: boolean;
  /** Id of the hosting "ryvoapp" control when this frame is nested. */
  readonly controlId?: string;
  readonly errorsHandler?: RyvoAppErrorsHandler;
  readonly reconnectIntervalMs?: number;
  readonly reconnectTimeoutMs?: number;
  readonly createControlFactories?: readonly CreateControlFactory[];
  readonly platform: RyvoPlatform;
}

/** What the app frame needs of the platform it runs on. */
export interface RyvoPlatform {
  /** Opens the connection to the UI server at an address (the platform's sockets). */
  readonly createTransport: ServerProtocolFactory;
  /** Client storage, clipboard, URL launcher and desktop window for page methods. */
  readonly page: PagePlatform;
}

/**
 * The hub of one app frame: its store and session, owned for the frame's life,
 * the registry of keyed controls and the extension factories. Renderers reach
 * it with `useRyvoServices()`.
 */
export class RyvoAppServices {
  readonly store: RyvoStore;
  readonly server: RyvoServer;
  readonly keyRegistry = new Map<string, GlobalKey>();
  readonly createControlFactories: readonly CreateControlFactory[];
  private readonly unsubscribeErrors: (() => void) | undefined;
  /** Tells services apart: a new serial means a new app below the frame. */
  readonly serial = nextSerial++;
  private closed = false;
  private users = 0;

  constructor(
    readonly config: RyvoAppConfig,
    readonly parentServices: RyvoAppServices | undefined,
  ) {
    this.createControlFactories = config.createControlFactories ?? [];
    this.store = createRyvoStore({ platform: config.platform.page });
    this.server = new RyvoServer(this.store, {
      createTransport: config.platform.createTransport,
      reconnectIntervalMs: config.reconnectIntervalMs,
      reconnectTimeoutMs: config.reconnectTimeoutMs,
      errorsHandler: config.errorsHandler,
    });
    this.unsubscribeErrors = this.subscribeErrors();
    this.store.dispatch(new PageLoadAction(config.pageUrl, config.assetsDir));
  }

  /** Per-control handlers of server-invoked methods, kept by the session. */
  get methodHandlers(): ReadonlyMap<string, ControlMethodHandler> {
    return this.server.methodHandlers;
  }

  get hideLoadingPage(): boolean {
    return this.config.hideLoadingPage ?? false;
  }

  get assetsDir(): string {
    return this.config.assetsDir;
  }

  get pageUrl(): string {
    return this.config.pageUrl;
  }

  get controlId(): string | undefined {
    return this.config.controlId;
  }

  /** Marks the services in use by a mounted frame. */
  retain(): void {
    this.users += 1;
  }

  /**
   * Ends a use; the last one closes the services, a moment later, so that a
   * frame that is unmounted and mounted again at once keeps them.
   */
  release(): void {
    this.users -= 1;
    queueMicrotask(() => {
      if (this.users === 0) this.close();
    });
  }

  /** Disconnects the session for good; calling it again does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribeErrors?.();
    this.server.disconnect();
  }

  private subscribeErrors(): (() => void) | undefined {
    const handler = this.config.errorsHandler;
    if (handler === undefined) return undefined;
    const controlId = this.config.controlId;
    if (controlId === undefined) {
      // Top-level frame: only a registered session can hear it.
      return handler.addListener(() => {
        if (this.store.getState().isRegistered) this.server.triggerControlEvent("page", "error", handler.error ?? "");
      });
    }
    const parent = this.parentServices;
    if (parent === undefined) return undefined;
    return handler.addListener(() => parent.server.triggerControlEvent(controlId, "error", handler.error ?? ""));
  }
}

export const RyvoAppServicesContext = createContext<RyvoAppServices | undefined>(undefined);

/** The nearest enclosing services, or undefined outside any app frame. */
export function useMaybeRyvoServices(): RyvoAppServices | undefined {
  return useContext(RyvoAppServicesContext);
}

/** The nearest enclosing services; every control is rendered below one. */
export function useRyvoServices(): RyvoAppServices {
  const services = useContext(RyvoAppServicesContext);
  if (services === undefined) {
    throw new Error("useRyvoServices() was called outside an app frame: render controls inside <RyvoApp>.");
  }
  return services;
}
