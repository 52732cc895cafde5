// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { RyvoApp } from "../ryvo-app";
import { FakeSession, type WireControl } from "../widgets/fake-session";
import { countRendersInto } from "../widgets/render-counter";

/**
 * Large enough that rebuilding the whole column would show up as a long list of row ids.
 */
const ROWS = 1000;
/**
 * Render counts by control id, filled by the render counter while it is pointed at this map.
 */
const counts = new Map<string, number>();

beforeEach(() => {
  countRendersInto(counts);
  counts.clear();
});
afterEach(() => {
  // Detaches the counter and resets the address, so neither carries over into the next test.
  countRendersInto(undefined);
  window.history.replaceState(null, "", "/");
});

/** A page of one view holding a column of 1,000 text rows, with the real renderers. */
async function thousandRows() {
  // The app is mounted and its pending effects are flushed by the empty act before any control is
  // registered.
  const session = new FakeSession();
  const view = render(<RyvoApp pageUrl="ryvo.sock" assetsDir="" hideLoadingPage platform={session.platform} />);
  await act(async () => {});
  const rows: WireControl[] = Array.from({ length: ROWS }, (_, i) => ({ i: `r${i}`, p: "col", t: "text", value: `row ${i}` }));
  await act(async () =>
    session.register([{ i: "v", p: "page", t: "view" }, { i: "col", p: "v", t: "column" }, { i: "title", p: "v", t: "text", value: "Title" }, ...rows]),
  );
  const byId = (id: string) => view.container.querySelector<HTMLElement>(`[data-ryvo-id="${id}"]`);
  const send = (action: string, payload: unknown) => act(async () => session.send(action, payload));
  return { byId, send };
}

/**
 * Ids of the numbered rows that rendered, in order of first render. "new", "title" and "col" don't
 * match the pattern, so the appended row isn't listed and its case expects an empty list.
 */
const rowRenders = () => [...counts].filter(([id]) => /^r\d+$/.test(id)).map(([id]) => id);

describe("render cost", () => {
  it.each([
    [
      "an update of one row's text",
      "updateControlProps",
      { props: [{ i: "r500", value: "changed" }] },
      ["r500"],
      ["r500", "changed"],
    ],
    [
      "a row appended to the column",
      "addPageControls",
      { controls: [{ i: "new", p: "col", t: "text", c: [], value: "appended" }], trimIDs: [] },
      [],
      ["new", "appended"],
    ],
    ["a row removed from the column", "removeControl", { ids: ["r3"] }, [], ["r4", "row 4"]],
  ])("re-renders only what %s changed", async (_, action, payload, rerendered, [id, text]) => {
    const { byId, send } = await thousandRows();
    // The last row being present shows that the whole column was built; clearing the counts after
    // that leaves just the renders the action causes.
    expect(byId(`r${ROWS - 1}`)?.textContent).toBe(`row ${ROWS - 1}`);
    counts.clear();
    await send(action, payload);
    expect(byId(id)?.textContent).toBe(text);
    // Compares the exact list, so one extra row rendering fails the case.
    expect(rowRenders()).toEqual(rerendered);
    // Neither the view nor its other children are rebuilt for a change inside the column.
    expect(counts.get("title")).toBeUndefined();
    expect(counts.get("page")).toBeUndefined();
  });
});
