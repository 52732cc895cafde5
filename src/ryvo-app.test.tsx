// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { constrainedControl, type CreateControlFactory } from "./controls/create-control";
import { RyvoApp } from "./ryvo-app";
import { RECONNECT_TIMEOUT_ERROR, RyvoAppErrorsHandler } from "./ryvo-app-errors-handler";
import { RyvoAppServices } from "./ryvo-app-services";
import { FakeSession } from "./widgets/fake-session";

/**
 * Renders the "value" attribute as text that a test can look up, and returns undefined for any
 * other control type.
 */
const probes: CreateControlFactory = ({ control, parent }) =>
  control.type === "probe" ? constrainedControl(<span>{control.attrString("value", "")}</span>, parent, control) : undefined;

describe("RyvoApp", () => {
  it("keeps one session per page URL and closes the one it replaces", async () => {
    const session = new FakeSession();
    const app = (url: string, hide: boolean) => (
      <RyvoApp pageUrl={url} assetsDir="" hideLoadingPage={hide} platform={session.platform} />
    );
    const view = render(app("a.sock", false));
    // An empty async act lets effects and queued microtasks finish. That matters below, because
    // release() closes the services in a microtask, not during the render.
    await act(async () => {});
    // Only hideLoadingPage changes here. The services are memoized on the page URL and the
    // services prop, so the session stays and no second address is opened.
    view.rerender(app("a.sock", true));
    await act(async () => {});
    expect(session.addresses).toEqual(["a.sock"]);
    // A new URL makes new services; the effect's cleanup then releases the old ones, whose use
    // count drops to 0, and they close.
    view.rerender(app("b.sock", true));
    await act(async () => {});
    expect(session.addresses).toEqual(["a.sock", "b.sock"]);
    expect(session.closed).toEqual(["a.sock"]);
    view.unmount();
    await act(async () => {});
    expect(session.closed).toEqual(["a.sock", "b.sock"]);
  });

  it("runs a nested app with its own session, and connects anew when its url changes", async () => {
    const session = new FakeSession();
    const { container } = render(
      <RyvoApp pageUrl="outer.sock" assetsDir="" platform={session.platform} createControlFactories={[probes]} />,
    );
    await act(async () => {});
    // The outer page hosts a "ryvoapp" control, and rendering it opens the second connection, to
    // "inner.sock".
    await act(async () =>
      session.register([
        { i: "v", p: "page", t: "view" },
        { i: "ra", p: "v", t: "ryvoapp", url: "inner.sock", width: "200", height: "100" },
      ]),
    );
    expect(session.addresses).toEqual(["outer.sock", "inner.sock"]);
    // The last argument picks the inner session. Both pages use the id "v" without a clash, since
    // each app frame has its own store.
    await act(async () => session.register([{ i: "v", p: "page", t: "view" }, { i: "t", p: "v", t: "probe", value: "inside" }], "s2", "inner.sock"));
    const nested = container.querySelector('[data-ryvo-id="ra"]')!;
    expect(nested.querySelector('[data-ryvo-id="t"]')?.textContent).toBe("inside");
    // The nested page keeps the window's location to the outer one.
    expect(session.sent.filter((m) => m.action === "registerWebClient").map((m) => [m.address, m.payload["pageRoute"]])).toEqual([
      ["outer.sock", "/"],
      ["inner.sock", "/"],
    ]);
    // The prop change goes to the outer session, which stays connected: "outer.sock" is not opened
    // again, and only the nested app's services are replaced.
    await act(async () => session.updateProps([{ i: "ra", url: "other.sock" }]));
    expect(session.addresses).toEqual(["outer.sock", "inner.sock", "other.sock"]);
    expect(session.closed).toContain("inner.sock");
  });
});

describe("RyvoAppServices errors", () => {
  // Builds services without rendering a frame and waits for the connection. The given config is
  // spread last, so its pageUrl wins over "x.sock".
  async function connected(session: FakeSession, config: Partial<ConstructorParameters<typeof RyvoAppServices>[0]>, parent?: RyvoAppServices) {
    const services = new RyvoAppServices({ pageUrl: "x.sock", assetsDir: "", platform: session.platform, ...config }, parent);
    await services.server.connect(config.pageUrl ?? "x.sock");
    return services;
  }

  it("reports a nested app's reconnect time-out to the outer session, targeted at the hosting control", async () => {
    const session = new FakeSession();
    const outer = await connected(session, { pageUrl: "outer.sock" });
    const handler = new RyvoAppErrorsHandler();
    // With a controlId and a parent, the error listener sends through the parent's server and uses
    // "ra" as the event target.
    await connected(session, { pageUrl: "inner.sock", controlId: "ra", errorsHandler: handler }, outer);
    handler.onError();
    // Each onError() call notifies the listeners again, even though the text is the same, so two
    // events are expected.
    handler.onError();
    expect(session.events("outer.sock")).toEqual([
      ["ra", "error", RECONNECT_TIMEOUT_ERROR],
      ["ra", "error", RECONNECT_TIMEOUT_ERROR],
    ]);
    expect(session.events("inner.sock")).toEqual([]);
  });

  it("keeps a top-level app's time-out to itself until the page is registered", async () => {
    const session = new FakeSession();
    const handler = new RyvoAppErrorsHandler();
    await connected(session, { pageUrl: "top.sock", errorsHandler: handler });
    // The session is connected but no page was registered, so the listener's isRegistered check
    // drops the event.
    handler.onError();
    expect(session.events("top.sock")).toEqual([]);
  });
});
