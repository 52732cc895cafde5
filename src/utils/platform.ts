import type { Clipboard } from "./clipboard";
import { MemoryClipboard } from "./clipboard";
import type { KeyValueStore } from "./client-storage";
import { MemoryKeyValueStore } from "./client-storage";
import type { DesktopWindow } from "./desktop";
import { type FilePickerPlatform, noFilePicker } from "./file-picker";
import { noDesktopWindow } from "./desktop";
import type { UrlLauncher } from "./launch-url";
import { MemoryUrlLauncher } from "./launch-url";

/** Target platforms in matching order, lower-cased. */
export const TARGET_PLATFORMS = ["android", "fuchsia", "ios", "linux", "macos", "windows"] as const;

export type TargetPlatform = (typeof TARGET_PLATFORMS)[number];

/** The first target platform whose name equals `name` in any letter case; android when none does. */
export function parseTargetPlatform(name: string | undefined): TargetPlatform {
  const lower = (name ?? "").toLowerCase();
  return TARGET_PLATFORMS.find((platform) => platform === lower) ?? "android";
}

// Names the hosts we run on report: Node's process.platform, a browser's
// userAgentData.platform, or a web view's own name.
const RUNNING_ALIASES: Readonly<Record<string, TargetPlatform>> = {
  darwin: "macos",
  mac: "macos",
  macintel: "macos",
  win32: "windows",
  "chrome os": "linux",
  chromeos: "linux",
  cros: "linux",
  iphone: "ios",
  ipad: "ios",
};

/**
 * The lower-case name of the platform we run on, from the name the host
 * reports ("linux", "darwin", "Windows", "Android"...); android when the name
 * is unknown, as a page would assume.
 */
export function runningPlatformName(reported: string): TargetPlatform {
  const lower = reported.trim().toLowerCase();
  return RUNNING_ALIASES[lower] ?? (lower.startsWith("linux") ? "linux" : parseTargetPlatform(lower));
}

/** The platform services that page methods reach; the host supplies the real ones. */
export interface PagePlatform {
  /** Lower-case name of the running platform, sent at registration. */
  readonly name: TargetPlatform;
  /** The preferences store; obtaining it may take a while the first time. */
  readonly storage: () => Promise<KeyValueStore>;
  readonly clipboard: Clipboard;
  readonly launcher: UrlLauncher;
  readonly window: DesktopWindow;
  readonly filePicker: FilePickerPlatform;
}

/** Services that keep everything in memory: for tests and for running without a host. */
export function memoryPagePlatform(name: TargetPlatform = "linux"): PagePlatform & {
  readonly store: MemoryKeyValueStore;
  readonly clipboard: MemoryClipboard;
  readonly launcher: MemoryUrlLauncher;
} {
  const store = new MemoryKeyValueStore();
  return {
    name,
    store,
    storage: async () => store,
    clipboard: new MemoryClipboard(),
    launcher: new MemoryUrlLauncher(),
    window: noDesktopWindow,
    filePicker: noFilePicker,
  };
}
