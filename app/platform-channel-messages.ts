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
  | { readonly type: "response"; readonly id: number; readonly result: unknown }
  | { readonly type: "response"; readonly id: number; readonly error: string };
