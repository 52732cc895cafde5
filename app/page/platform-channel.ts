/*
 * Carries JSON messages between the page and its host over one WebSocket: start-up states come in,
 * and requests go out that are matched to their answers by number. `request` waits for the socket
 * to open, stores its promise callbacks under a fresh id and sends; `receive` finds them again
 * when the response arrives. Closing the socket rejects whatever still waits.
 */
import {
  CHANNEL_PATH,
  type ChannelMethod,
  type ChannelMethods,
  type HostMessage,
} from "../platform-channel-messages";
import type { StartupState } from "../startup-state";

type Pending = { resolve(value: unknown): void; reject(error: Error): void; progress?: (value: number) => void };

/**
 * The page's channel to its host: the start-up state as the host reports it,
 * and requests for the services a page cannot do itself.
 */
export class PlatformChannel {
  private readonly ws: WebSocket;
  private readonly ready: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private readonly startupListeners = new Set<(state: StartupState) => void>();
  private readonly closeListeners = new Set<() => void>();
  private nextId = 1;
  /**
   * Set on close. `ready` stays resolved once the socket has opened, so without this a later
   * request would wait for an answer that cannot come.
   */
  private lost: Error | undefined;
  latestStartup: StartupState | undefined;

  constructor(origin: string = location.origin) {
    this.ws = new WebSocket(`${origin.replace(/^http/, "ws")}${CHANNEL_PATH}`);
    this.ready = new Promise((resolve, reject) => {
      this.ws.addEventListener("open", () => resolve(), { once: true });
      this.ws.addEventListener("close", () => reject(new Error("The connection to the Ryvo host closed.")), { once: true });
    });
    // A close before opening rejects `ready` even when no request awaits it; this handler prevents
    // an unhandled rejection, and waiting requests still get the error.
    this.ready.catch(() => undefined);
    this.ws.addEventListener("message", (event) => this.receive(event.data));
    this.ws.addEventListener("close", () => {
      this.lost = new Error("The connection to the Ryvo host closed.");
      for (const { reject } of this.pending.values()) reject(this.lost);
      this.pending.clear();
      for (const listener of [...this.closeListeners]) listener();
    });
  }

  /** The host went away (it ended, or the window outlived it). */
  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  onStartup(listener: (state: StartupState) => void): () => void {
    this.startupListeners.add(listener);
    // A late listener hears the latest state at once, before it has received its unsubscribe
    // function.
    if (this.latestStartup !== undefined) listener(this.latestStartup);
    return () => this.startupListeners.delete(listener);
  }

  /** `progress` hears the host's progress reports of a long request (an upload) until it is answered. */
  async request<M extends ChannelMethod>(
    method: M,
    params: ChannelMethods[M]["params"],
    progress?: (value: number) => void,
  ): Promise<ChannelMethods[M]["result"]> {
    if (this.lost !== undefined) throw this.lost;
    await this.ready;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, progress });
      this.ws.send(JSON.stringify({ type: "request", id, method, params }));
    });
  }

  private receive(data: unknown): void {
    if (typeof data !== "string") return;
    let message: HostMessage;
    try {
      message = JSON.parse(data) as HostMessage;
    } catch {
      return;
    }
    if (message.type === "startup") {
      this.latestStartup = message.state;
      // Loops over a copy: a listener added during the round has already been given this state by
      // `onStartup` and would otherwise hear it twice.
      for (const listener of [...this.startupListeners]) listener(message.state);
    } else if (message.type === "progress") {
      this.pending.get(message.id)?.progress?.(message.progress);
    } else if (message.type === "response") {
      const pending = this.pending.get(message.id);
      // An id that is unknown or already answered is ignored.
      if (pending === undefined) return;
      this.pending.delete(message.id);
      if ("error" in message) pending.reject(new Error(message.error));
      else pending.resolve(message.result);
    }
  }
}
