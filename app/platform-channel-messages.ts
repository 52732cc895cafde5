/**
 * The JSON messages of the platform channel between the page and the host
 * (one WebSocket per page at CHANNEL_PATH), and the socket pipe's path.
 */
import type { StartupState } from "./startup-state";

export const CHANNEL_PATH = "/_ryvo/channel";
/** A raw byte pipe to the launch's UI server; the query's "address" must name it. */
export const PIPE_PATH = "/_ryvo/pipe";
/** The pipe's first text message: the host reached the UI server. */
export const PIPE_OPEN = "open";
/** Close code of a pipe whose UI server could not be reached; the reason says why. */
export const PIPE_CONNECT_FAILED = 4002;

export interface ChannelMethods {
  "storage.get": { params: { key: string }; result: string | null };
  "storage.set": { params: { key: string; value: string }; result: boolean };
  "storage.containsKey": { params: { key: string }; result: boolean };
  "storage.keys": { params: Record<string, never>; result: string[] };
  "storage.remove": { params: { key: string }; result: boolean };
  "storage.clear": { params: Record<string, never>; result: boolean };
  "launcher.canLaunch": { params: { url: string }; result: boolean };
  "launcher.launch": { params: { url: string; mode: string; windowName: string }; result: boolean };
  /** The addresses of a host name the launch's server address names; none for any other name. */
  "resolver.lookup": { params: { host: string }; result: string[] };
  /** Whether the page's own WebSocket to the launch's server connected, for the terminal. */
  "session.connectResult": { params: { connected: boolean }; result: null };
  /** Opens the desktop's file dialog; null when cancelled or when no dialog could be shown. */
  "files.pick": { params: PickFilesParams; result: PickedFileInfo[] | null };
  "files.saveLocation": { params: SaveLocationParams; result: string | null };
  "files.directory": { params: DialogCommonParams; result: string | null };
  /**
   * Streams a picked file, named by the id the host handed out, to an http(s)
   * URL; progress messages (0 to 1) arrive under the request's id while it runs.
   */
  "files.upload": { params: { file: string; url: string; method: string }; result: UploadResponse };
}

export interface DialogCommonParams {
  readonly title?: string;
  readonly initialDirectory?: string;
}

export interface PickFilesParams extends DialogCommonParams {
  /** "any", "media", "image", "video", "audio" or "custom" (with `extensions`). */
  readonly fileType: string;
  /** Extensions without the dot. */
  readonly extensions: readonly string[];
  readonly multiple: boolean;
}

export interface SaveLocationParams extends DialogCommonParams {
  readonly fileName?: string;
}

/** A file the user picked; its `id` is the only name of it the host accepts back. */
export interface PickedFileInfo {
  readonly id: string;
  readonly name: string;
  readonly path: string;
  readonly size: number;
}

export interface UploadResponse {
  readonly status: number;
  readonly body: string;
}

export type ChannelMethod = keyof ChannelMethods;

export interface ChannelRequest {
  readonly type: "request";
  readonly id: number;
  readonly method: ChannelMethod;
  readonly params: Record<string, unknown>;
}

export type HostMessage =
  | { readonly type: "startup"; readonly state: StartupState }
  | { readonly type: "progress"; readonly id: number; readonly progress: number }
  | { readonly type: "response"; readonly id: number; readonly result: unknown }
  | { readonly type: "response"; readonly id: number; readonly error: string };
