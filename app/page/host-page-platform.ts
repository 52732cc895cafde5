import type { RyvoPlatform } from "../../src/ryvo-app-services";
import { serverProtocolFactory, type ServerProtocolFactory } from "../../src/ryvo-server";
import { type HostResolver, localhostOnlyResolver } from "../../src/ryvo-server-protocol";
import type { ByteSocketConnector } from "../../src/ryvo-server-protocol-tcp-socket";
import { isWebSocketAddress, type WebSocketConstructor } from "../../src/ryvo-server-protocol-web-socket";
import type { Clipboard } from "../../src/utils/clipboard";
import type { KeyValueStore } from "../../src/utils/client-storage";
import type { FilePickerPlatform } from "../../src/utils/file-picker";
import { noDesktopWindow } from "../../src/utils/desktop";
import type { UrlLauncher } from "../../src/utils/launch-url";
import { runningPlatformName } from "../../src/utils/platform";
import type { PlatformChannel } from "./platform-channel";

/** The client storage file of the host, reached over the channel. */
export function hostKeyValueStore(channel: PlatformChannel): KeyValueStore {
  return {
    get: async (key) => (await channel.request("storage.get", { key })) ?? undefined,
    set: (key, value) => channel.request("storage.set", { key, value }),
    containsKey: (key) => channel.request("storage.containsKey", { key }),
    keys: () => channel.request("storage.keys", {}),
    remove: (key) => channel.request("storage.remove", { key }),
    clear: () => channel.request("storage.clear", {}),
  };
}

/** The host opens URLs with the system's opener; the page cannot. */
export function hostUrlLauncher(channel: PlatformChannel): UrlLauncher {
  return {
    canLaunch: (url) => channel.request("launcher.canLaunch", { url }),
    launch: (url, { mode, windowName }) => channel.request("launcher.launch", { url, mode, windowName }),
    // Nothing opens inside the page, so there is nothing to close.
    closeInAppWebView: async () => {},
  };
}

/**
 * The host hears whether each connection of the page's own WebSocket opened,
 * so that its terminal can say when the server cannot be reached; stream
 * connections go through the host's pipe, which knows already.
 */
function reportingWebSocketConnects(create: ServerProtocolFactory, channel: PlatformChannel): ServerProtocolFactory {
  return (address, onDisconnect, onMessage) => {
    const transport = create(address, onDisconnect, onMessage);
    if (!isWebSocketAddress(address)) return transport;
    const report = (connected: boolean): void => void channel.request("session.connectResult", { connected }).catch(() => undefined);
    return {
      async connect() {
        try {
          await transport.connect();
        } catch (error) {
          report(false);
          throw error;
        }
        report(true);
      },
      send: (message) => transport.send(message),
      disconnect: () => transport.disconnect(),
      get isLocalConnection() {
        return transport.isLocalConnection;
      },
      get defaultReconnectIntervalMs() {
        return transport.defaultReconnectIntervalMs;
      },
    };
  };
}

/** Host names are looked up by the host, which has the system's resolver; "localhost" needs no round trip. */
export function hostResolver(channel: PlatformChannel): HostResolver {
  return async (host) => {
    const local = await localhostOnlyResolver(host);
    return local.length > 0 ? local : channel.request("resolver.lookup", { host });
  };
}

/**
 * The host shows the desktop's file dialogs and streams uploads; the page
 * names a picked file by the id the host gave it. A host that went away ends
 * a dialog as cancelled.
 */
export function hostFilePicker(channel: PlatformChannel): FilePickerPlatform {
  const orNothing = <T>(value: T | null): T | undefined => value ?? undefined;
  const cancelledOnLoss = <T>(request: Promise<T | null>): Promise<T | undefined> => request.then(orNothing, () => undefined);
  return {
    pickFiles: ({ fileType, allowedExtensions, allowMultiple, title, initialDirectory }) =>
      cancelledOnLoss(channel.request("files.pick", { fileType, extensions: allowedExtensions, multiple: allowMultiple, title, initialDirectory })),
    saveFile: (options) => cancelledOnLoss(channel.request("files.saveLocation", options)),
    getDirectoryPath: (options) => cancelledOnLoss(channel.request("files.directory", options)),
    upload: (file, url, method, onProgress) => channel.request("files.upload", { file: file.id, url, method }, onProgress),
  };
}

export const browserClipboard: Clipboard = {
  async readText() {
    const text = await navigator.clipboard.readText();
    return text === "" ? undefined : text;
  },
  writeText: (text) => navigator.clipboard.writeText(text),
};

/** Everything the app frame needs, provided by the host this page came from. */
export function hostPagePlatform(channel: PlatformChannel, platformName: string, connectSocket: ByteSocketConnector): RyvoPlatform {
  const storage = hostKeyValueStore(channel);
  return {
    createTransport: reportingWebSocketConnects(
      serverProtocolFactory({
        connectSocket,
        webSocket: WebSocket as unknown as WebSocketConstructor,
        resolveHost: hostResolver(channel),
      }),
      channel,
    ),
    page: {
      name: runningPlatformName(platformName),
      storage: async () => storage,
      clipboard: browserClipboard,
      launcher: hostUrlLauncher(channel),
      window: noDesktopWindow,
      filePicker: hostFilePicker(channel),
    },
  };
}
