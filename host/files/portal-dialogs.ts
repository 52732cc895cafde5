import { randomBytes } from "node:crypto";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { DBusConnection } from "./dbus/connection";
import { MessageType, type Variant, variant } from "./dbus/wire";
import type { DialogRequest } from "./dialog-request";
import { filterPatterns } from "./dialog-request";

const PORTAL = { destination: "org.freedesktop.portal.Desktop", path: "/org/freedesktop/portal/desktop", interface: "org.freedesktop.portal.FileChooser" };
const RESPONSE_OK = 0;

function portalOptions(request: DialogRequest, token: string): [string, Variant][] {
  const options: [string, Variant][] = [["handle_token", variant("s", token)]];
  if (request.initialDirectory !== undefined) {
    // A byte string ending in NUL, as the portal takes paths.
    options.push(["current_folder", variant("ay", Buffer.from(`${path.resolve(request.initialDirectory)}\0`))]);
  }
  if (request.kind === "open") {
    options.push(["multiple", variant("b", request.multiple)]);
    if (request.filter !== undefined) {
      const patterns = filterPatterns(request.filter).map((glob) => [0, glob]);
      options.push(["filters", variant("a(sa(us))", [[request.filter.name, patterns]])]);
    }
  } else if (request.kind === "directory") {
    options.push(["directory", variant("b", true)]);
  } else if (request.fileName !== undefined) {
    options.push(["current_name", variant("s", path.basename(request.fileName))]);
  }
  return options;
}

/**
 * A file dialog of the desktop portal on the session bus at `address`: the
 * chosen paths, or undefined when the user cancelled. Rejects when there is
 * no portal to ask, so that the caller can try another way.
 */
export async function portalFileDialog(address: string, request: DialogRequest): Promise<string[] | undefined> {
  const bus = await DBusConnection.open(address);
  try {
    const token = `ryvo${randomBytes(8).toString("hex")}`;
    const sender = bus.uniqueName.replace(/^:/, "").replace(/\./g, "_");
    const expected = `/org/freedesktop/portal/desktop/request/${sender}/${token}`;
    const handles = new Set([expected]);
    const response = new Promise<unknown[]>((resolve) => {
      bus.onMessage((message) => {
        if (message.type === MessageType.signal && message.member === "Response" && handles.has(message.path ?? "")) resolve([...(message.body ?? [])]);
      });
    });
    // Subscribed before the call, so a quick answer is not missed.
    await bus.callBus("AddMatch", "s", [`type='signal',interface='org.freedesktop.portal.Request',member='Response',path='${expected}'`]);
    const method = request.kind === "save" ? "SaveFile" : "OpenFile";
    const title = request.title ?? (request.kind === "save" ? "Save" : request.kind === "directory" ? "Choose a folder" : "Open");
    const [handle] = await bus.call({ ...PORTAL, member: method, signature: "ssa{sv}", body: ["", title, portalOptions(request, token)] });
    // Portals older than handle tokens answer on a path of their own.
    if (handle !== expected) {
      handles.add(handle as string);
      await bus.callBus("AddMatch", "s", [`type='signal',interface='org.freedesktop.portal.Request',member='Response',path='${handle as string}'`]);
    }
    const gone = bus.closed.then(() => Promise.reject(new Error("the desktop portal went away")));
    const [code, results] = (await Promise.race([response, gone])) as [number, [string, Variant][]];
    if (code !== RESPONSE_OK) return undefined;
    const uris = results.find(([key]) => key === "uris")?.[1].value;
    const paths = Array.isArray(uris) ? uris.filter((uri): uri is string => typeof uri === "string" && uri.startsWith("file://")).map((uri) => fileURLToPath(uri)) : [];
    return paths.length > 0 ? paths : undefined;
  } finally {
    bus.close();
  }
}
