// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { RyvoApp } from "../ryvo-app";
import { FakeSession, type WireControl } from "../widgets/fake-session";

const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** A page with one view and the given overlay controls, each with a title text child. */
async function startPage(overlays: WireControl[]) {
  const session = new FakeSession();
  const view = render(<RyvoApp pageUrl="ryvo.sock" assetsDir="" hideLoadingPage platform={session.platform} />);
  await act(async () => {});
  const tree: WireControl[] = [
    { i: "v", p: "page", t: "view", c: ["b"] },
    { i: "b", p: "v", t: "elevatedbutton", text: "Behind" },
    { i: "o", p: "page", t: "offstage" },
    ...overlays,
  ];
  const register = (sessionId = "s1") => act(async () => session.register(tree, sessionId));
  await register();
  const start = session.sent.length;
  /** What the client sent since the page registered: write-backs and events, in order. */
  const sent = () =>
    session.sent.slice(start).flatMap((m) => {
      if (m.action === "updateControlProps") return (m.payload["props"] as Record<string, string>[]).map((p) => `update ${p["i"]} open=${p["open"]}`);
      if (m.action === "pageEventFromWeb") return [`${String(m.payload["eventTarget"])} ${String(m.payload["eventName"])}`];
      return [];
    });
  const dialogs = () => [...view.container.querySelectorAll<HTMLElement>("[data-ryvo-dialog]")].map((d) => d.dataset.ryvoDialog);
  const update = (props: Record<string, string>[]) => act(async () => session.updateProps(props));
  const stored = (id: string) => (view.container.ownerDocument, undefined, id);
  void stored;
  await sleep(0);
  return { session, view, register, sent, dialogs, update };
}

const dialog = (i: string, attrs: Record<string, string> = {}): WireControl[] => [
  { i, p: "o", t: "alertdialog", c: [`${i}t`], ...attrs },
  { i: `${i}t`, p: i, t: "text", n: "title", value: `Title ${i}` },
];

const escape = () => act(async () => void fireEvent.keyDown(window, { key: "Escape" }));
const barrier = (container: HTMLElement) =>
  act(async () => {
    const layer = container.querySelector("[data-ryvo-barrier]")!.nextElementSibling!;
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
  });

describe("alert dialog open state", () => {
  it.each([
    ["Escape", { modal: "false" }, "escape", ["update d open=false", "d dismiss"], []],
    ["a barrier tap", { modal: "false" }, "barrier", ["update d open=false", "d dismiss"], []],
    ["Escape on a modal dialog", { modal: "true" }, "escape", [], ["d"]],
    ["a barrier tap on a modal dialog", { modal: "true" }, "barrier", [], ["d"]],
    ["the server closing it", { modal: "true" }, "server", ["update d open=false", "d dismiss"], []],
  ] as const)("%s", async (_name, attrs, how, expectedSent, expectedShown) => {
    const page = await startPage(dialog("d", attrs));
    expect(page.dialogs()).toEqual([]);
    await page.update([{ i: "d", open: "true" }]);
    expect(page.dialogs()).toEqual(["d"]);
    if (how === "escape") await escape();
    else if (how === "barrier") await barrier(page.view.container);
    else await page.update([{ i: "d", open: "false" }]);
    expect(page.sent()).toEqual(expectedSent);
    expect(page.dialogs()).toEqual(expectedShown);
  });
});
