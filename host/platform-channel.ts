/*
 * Connects one page's WebSocket to the host's services by JSON messages. Start-up states are
 * pushed as they change, while requests pass from parseRequest to answer, whose outcome goes back
 * as a response carrying the request's id. Requests are not queued: a slow upload does not hold up
 * a storage read, and responses may leave in another order than the requests came. The status
 * subscription and the page's file state belong to the connection.
 */
import type { WebSocket } from "ws";
import type { ChannelRequest, HostMessage } from "../app/platform-channel-messages";
import type { ClientStorageFile } from "./client-storage-file";
import type { FileDialogs } from "./files/file-dialogs";
import { PageFiles } from "./files/page-files";
import type { StartupStatus } from "./startup-status";

export interface PlatformServices {
  readonly status: StartupStatus;
  readonly storage: ClientStorageFile;
  launch(url: string): Promise<boolean>;
  canLaunch(url: string): Promise<boolean>;
  resolveHost(host: string): Promise<readonly string[]>;
  /** The page's own connection to its WebSocket server did or did not open. */
  webSocketConnectResult(connected: boolean): void;
  readonly fileDialogs: FileDialogs;
}

/**
 * Serves one page's platform channel: the start-up state as it changes, and
 * the page's requests for client storage, the URL launcher and files. Files
 * picked through one channel can be uploaded through that channel only.
 */
export function servePlatformChannel(ws: WebSocket, services: PlatformServices): void {
  // A request can finish after the page has gone; its answer is then dropped.
  const send = (message: HostMessage): void => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
  };
  // A page may connect late, so it gets the present state first. Nothing is awaited before the
  // subscription, so no change can fall between the two.
  send({ type: "startup", state: services.status.current });
  const unsubscribe = services.status.subscribe((state) => send({ type: "startup", state }));
  // Without this, the status would keep a listener for every page that ever connected.
  ws.on("close", unsubscribe);
  const files = new PageFiles(services.fileDialogs);
  ws.on("message", (data, isBinary) => {
    // Binary frames and malformed requests are ignored without a response.
    const request = isBinary ? undefined : parseRequest(data.toString());
    if (request === undefined) return;
    const progress = (value: number): void => send({ type: "progress", id: request.id, progress: value });
    // Both outcomes are handled here, so a failing request becomes an error response and not an
    // unhandled rejection.
    answer(request, services, files, progress).then(
      (result) => send({ type: "response", id: request.id, result }),
      (error: unknown) => send({ type: "response", id: request.id, error: error instanceof Error ? error.message : String(error) }),
    );
  });
}

/**
 * Checks only the message's outer shape. The method name is cast unchecked, since answer rejects
 * unknown ones with an error the page can see. Missing or non-object params become {}, so the
 * complaint comes later from text, naming the absent field.
 */
function parseRequest(text: string): ChannelRequest | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return undefined;
    const { type, id, method, params } = value as Record<string, unknown>;
    if (type !== "request" || typeof id !== "number" || typeof method !== "string") return undefined;
    const validParams = typeof params === "object" && params !== null ? (params as Record<string, unknown>) : {};
    return { type, id, method: method as ChannelRequest["method"], params: validParams };
  } catch {
    return undefined;
  }
}

/**
 * Being async, it turns what text or the default case throws into a rejection, which the caller
 * sends as an error response.
 */
async function answer({ method, params }: ChannelRequest, services: PlatformServices, files: PageFiles, progress: (value: number) => void): Promise<unknown> {
  const { storage } = services;
  switch (method) {
    case "storage.get":
      // JSON.stringify leaves out undefined properties; null keeps `result` in the response when
      // the key is absent.
      return (await storage.get(text(params, "key"))) ?? null;
    case "storage.set":
      return storage.set(text(params, "key"), text(params, "value"));
    case "storage.containsKey":
      return storage.containsKey(text(params, "key"));
    case "storage.keys":
      return storage.keys();
    case "storage.remove":
      return storage.remove(text(params, "key"));
    case "storage.clear":
      return storage.clear();
    case "launcher.canLaunch":
      return services.canLaunch(text(params, "url"));
    case "launcher.launch":
      return services.launch(text(params, "url"));
    case "resolver.lookup":
      return services.resolveHost(text(params, "host"));
    case "session.connectResult":
      // Anything but a literal true, even "true" or 1, counts as not connected.
      services.webSocketConnectResult(params.connected === true);
      return null;
    case "files.pick":
      return files.pick(params);
    case "files.saveLocation":
      return files.saveLocation(params);
    case "files.directory":
      return files.directory(params);
    case "files.upload":
      return files.upload(params, progress);
    default:
      throw new Error(`unknown platform method ${JSON.stringify(method)}`);
  }
}

/**
 * An empty string passes; only a missing or non-string value is refused.
 */
function text(params: Record<string, unknown>, name: string): string {
  const value = params[name];
  if (typeof value !== "string") throw new Error(`platform request needs a text "${name}"`);
  return value;
}
