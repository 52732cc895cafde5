// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { RyvoApp } from "../ryvo-app";
import { RyvoAppServices } from "../ryvo-app-services";
import { FakeSession } from "./fake-session";
import { reportFirstPage } from "./first-page-report";

describe("reportFirstPage", () => {
  it("registers with the window's route and size before the page is built, and the page reports neither again", async () => {
    // The location has to be set first, because `reportFirstPage` parses `window.location` at the
    // moment it is called.
    history.replaceState(null, "", "/orders?id=7");
    const session = new FakeSession();
    const services = new RyvoAppServices({ pageUrl: "ryvo.sock", assetsDir: "", hideLoadingPage: true, platform: session.platform }, undefined);
    reportFirstPage(services, window);
    // The empty async `act` lets pending promises settle, such as the fake transport's async
    // `connect`, before the sent messages are read.
    await act(async () => {});
    expect(session.sent.map((m) => m.action)).toEqual(["registerWebClient"]);
    // Sizes travel as text with a decimal part, so a width of 1024 is expected as "1024.0".
    expect(session.sent[0].payload).toMatchObject({
      pageRoute: "/orders?id=7",
      pageWidth: `${window.innerWidth}.0`,
      pageHeight: `${window.innerHeight}.0`,
    });

    const view = render(<RyvoApp pageUrl="ryvo.sock" assetsDir="" platform={session.platform} services={services} />);
    // `register` throws without an open connection, so it can only follow the connect that
    // `reportFirstPage` started.
    await act(async () => session.register([{ i: "v", p: "page", t: "view", route: "/orders?id=7" }, { i: "t", p: "v", t: "text", value: "first screen" }]));
    expect(view.container.textContent).toContain("first screen");
    // The page's router and media watcher find what the store was told: no route change, no resize, no second registration.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    // The whole list is compared, so a page event sent after the build would fail this as surely
    // as a second registration.
    expect(session.sent.map((m) => m.action)).toEqual(["registerWebClient"]);
    expect(location.pathname + location.search).toBe("/orders?id=7");
    view.unmount();
  });
});
