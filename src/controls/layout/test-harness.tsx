// Renders controls of a small tree in jsdom against a real store and services,
// recording what they send. For the renderer tests of this folder's controls.
import { act, render, type RenderResult } from "@testing-library/react";
import { AddPageControlsAction, PageSizeChangeAction, UpdateControlPropsAction } from "../../actions";
import { Control } from "../../models/control";
import { AddPageControlsPayload, UpdateControlPropsPayload } from "../../protocol";
import { RyvoAppServices, RyvoAppServicesContext } from "../../ryvo-app-services";
import type { RyvoServerProtocol } from "../../ryvo-server-protocol";
import { memoryPagePlatform } from "../../utils/platform";
import { OverlayStack, OverlayStackHost } from "../../widgets/overlay-stack";
import { createControl } from "../create-control";

/** A control of the test tree: "i", "t", optional "p", "n", "c", attributes as text. */
export type TestControl = { i: string; t: string; p?: string; n?: string; c?: string[] } & Record<string, unknown>;

export interface Harness extends RenderResult {
  readonly services: RyvoAppServices;
  /** Events sent, as [target, name, data]. */
  readonly events: [string, string, string][];
  /** State updates sent, as [control id, props]. */
  readonly updates: [string, Record<string, string>][];
  /** Applies a server "updateControlProps" to the store. */
  update(props: Record<string, string>): void;
  element(id: string): HTMLElement;
}

const noTransport = (): RyvoServerProtocol => {
  throw new Error("The test harness does not connect.");
};

/**
 * Renders control `rootId` of the given controls. Parents are filled in from
 * the "c" lists; the root's parent is "page" unless one is given. With
 * `overlays`, under the page's overlay stack, for controls that open popups.
 */
export function renderControls(controls: TestControl[], rootId = controls[0].i, options: { width?: number; height?: number; overlays?: boolean } = {}): Harness {
  const parents = new Map<string, string>();
  for (const c of controls) for (const child of c.c ?? []) parents.set(child, c.i);
  const roots = controls.filter((c) => !parents.has(c.i)).map((c) => c.i);
  const page = { i: "page", p: "", t: "page", c: roots };
  const all = [page, ...controls.map((c) => ({ p: parents.get(c.i) ?? "page", c: [], ...c }))].map((c) =>
    // Attribute names travel in lower case, as the server writes them.
    Object.fromEntries(Object.entries(c).map(([k, v]) => [k.length === 1 ? k : k.toLowerCase(), typeof v === "string" || k === "c" ? v : JSON.stringify(v)])),
  );
  const services = new RyvoAppServices(
    { pageUrl: "http://localhost/", assetsDir: "", platform: { createTransport: noTransport, page: memoryPagePlatform() } },
    undefined,
  );
  services.store.dispatch(new AddPageControlsAction(AddPageControlsPayload.fromJson({ controls: all, trimIDs: [] })));
  if (options.width !== undefined) {
    services.store.dispatch(new PageSizeChangeAction({ width: options.width, height: options.height ?? 800 }, undefined, services.server));
  }
  const events: [string, string, string][] = [];
  const updates: [string, Record<string, string>][] = [];
  services.server.triggerControlEvent = (target, name, data = "") => {
    events.push([target, name, data]);
  };
  services.server.updateControlState = (id, props, client = true) => {
    updates.push([id, { ...props }]);
    // Names are lower-cased on the way into the store, as the session does.
    const lower = Object.fromEntries(Object.entries(props).map(([k, v]) => [k.toLowerCase(), v]));
    if (client) services.store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([{ i: id, ...lower }])));
  };
  const root = services.store.getState().controls.get(rootId) as Control;
  const parent = services.store.getState().controls.get(root.pid);
  const control = createControl(parent, rootId, false);
  const result = render(
    <RyvoAppServicesContext.Provider value={services}>
      {options.overlays === true ? (
        <OverlayStackHost stack={new OverlayStack()} rtl={false}>
          {control}
        </OverlayStackHost>
      ) : (
        control
      )}
    </RyvoAppServicesContext.Provider>,
  );
  return {
    ...result,
    services,
    events,
    updates,
    update(props) {
      const lower = Object.fromEntries(Object.entries(props).map(([k, v]) => [k.toLowerCase(), v]));
      act(() => services.store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([lower as never]))));
    },
    element(id) {
      const el = result.container.querySelector<HTMLElement>(`[data-ryvo-id="${id}"]`);
      if (el === null) throw new Error(`No element of control "${id}" rendered.`);
      return el;
    },
  };
}

/** Updates and events sent through the harness's server, in the order they were sent, as "update id {props}" and "name id "data"". */
export function recordSent(h: Harness): string[] {
  const log: string[] = [];
  const server = h.services.server;
  const update = server.updateControlState.bind(server);
  const trigger = server.triggerControlEvent.bind(server);
  server.updateControlState = (id, props, client, serverToo) => {
    log.push(`update ${id} ${JSON.stringify(props)}`);
    update(id, props, client, serverToo);
  };
  server.triggerControlEvent = (id, name, data = "") => {
    log.push(`${name} ${id} ${JSON.stringify(data)}`);
    trigger(id, name, data);
  };
  return log;
}
