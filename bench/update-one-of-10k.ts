/*
 * Times the update of one text's value in a store with a subscriber on each control, next to the
 * same update on a plain object. rowsPage supplies the flat list of records from which both are
 * filled, so they hold the same controls. Every pass of the loop updates one text in both, timing
 * them separately, then checks that the store holds the new value and, once warmed up, which
 * subscribers were told. copyWholeMapUs adds a third figure for comparison, on a map of its own.
 */
import { UpdateControlPropsAction } from "../src/actions";
import { AppState } from "../src/models/app-state";
import { Control } from "../src/models/control";
import { ControlMap } from "../src/models/control-map";
import { ControlViewModel, sameControlViewModel } from "../src/models/control-view-model";
import { UpdateControlPropsPayload } from "../src/protocol";
import { createRyvoStore } from "../src/ryvo-store";
import { memoryPagePlatform } from "../src/utils/platform";
import { result, type BenchResult } from "./lib/result";
import { median } from "./lib/stats";

/**
 * Five controls per row plus the page and the view: 2,000 * 5 + 2 = 10,002.
 */
const ROWS = 2000;
const UPDATES = 3000;
/**
 * Updates made and checked first but not recorded, so the loop runs 3,500 times for 3,000 samples.
 */
const WARMUP = 500;

/**
 * One control as a plain record: `i` is its id, `p` its parent's id, `t` its type and `c` its
 * children's ids in order.
 */
interface PlainControl {
  readonly i: string;
  readonly p: string;
  readonly t: string;
  readonly c: readonly string[];
  readonly attrs: Readonly<Record<string, string>>;
}

/** page > view > 2,000 rows of a title, a subtitle, a button and a price: 10,002 controls. */
export function rowsPage(): { controls: PlainControl[]; texts: string[] } {
  const controls: PlainControl[] = [];
  const texts: string[] = [];
  const rowIds: string[] = [];
  for (let r = 0; r < ROWS; r++) {
    const row = `r${r}`;
    const kids = [`r${r}t`, `r${r}s`, `r${r}b`, `r${r}p`];
    rowIds.push(row);
    // Only the three text controls can be picked for an update, as the loop sets `value`; the
    // button has no such attribute. That gives 6,000 ids.
    texts.push(kids[0], kids[1], kids[3]);
    controls.push(
      { i: row, p: "view", t: "row", c: kids, attrs: { spacing: "8", alignment: "spaceBetween" } },
      { i: kids[0], p: row, t: "text", c: [], attrs: { value: `Item ${r}`, size: "16", weight: "bold" } },
      { i: kids[1], p: row, t: "text", c: [], attrs: { value: `Description of item ${r}`, color: "onSurfaceVariant" } },
      { i: kids[2], p: row, t: "elevatedbutton", c: [], attrs: { text: "Buy", icon: "shopping_cart" } },
      { i: kids[3], p: row, t: "text", c: [], attrs: { value: `${r}.00`, text_align: "right" } },
    );
  }
  // Added last because the view's children are known only once all rows are made, but put in front
  // so that parents come before their children.
  controls.unshift({ i: "page", p: "", t: "page", c: ["view"], attrs: {} }, { i: "view", p: "page", t: "view", c: rowIds, attrs: { scroll: "auto" } });
  return { controls, texts };
}

/**
 * One "updateControlProps" of one text in a store of 10,002 controls with a
 * view-model subscriber on every control (as the factory makes one per
 * rendered control): reduce, recomputation and notification. The baseline
 * applies the same update to a plain object map with no subscribers: the
 * control's record is replaced by a copy with the new attribute, as the
 * reducer does, but the map itself is written in place.
 */
export function updateOneOf10k(): BenchResult {
  const { controls, texts } = rowsPage();
  const map = ControlMap.from(controls.map((c) => new Control({ id: c.i, pid: c.p, type: c.t, childIds: c.c, attrs: new Map(Object.entries(c.attrs)) })));
  const store = createRyvoStore({ platform: memoryPagePlatform("linux"), initialState: AppState.initial.copyWith({ isLoading: false, controls: map }) });
  // Calls per control id during the current update; a count, not a flag, so that a subscriber
  // called twice shows up.
  const notified = new Map<string, number>();
  for (const c of controls) {
    const selection = store.select((reader) => ControlViewModel.fromStore(reader, c.i), sameControlViewModel);
    selection.subscribe(() => notified.set(c.i, (notified.get(c.i) ?? 0) + 1));
  }
  const parentOf = new Map(controls.map((c) => [c.i, c.p]));
  // Shares its records with `controls`. The loop replaces records and never changes them, so
  // `controls` still holds the initial values when copyWholeMapUs uses it.
  const plain: Record<string, PlainControl> = Object.fromEntries(controls.map((c) => [c.i, c]));

  const storeUs: number[] = [];
  const plainUs: number[] = [];
  let maxNotified = 0;
  let wrongNotifications = 0;
  for (let u = 0; u < WARMUP + UPDATES; u++) {
    // Strides through the texts instead of taking neighbours: indexes 0, 1919, 3838 and so on.
    // 7919 and 6,000 have no common factor, so no text comes up twice in the 3,500 updates.
    const id = texts[(u * 7919) % texts.length];
    const value = `value ${u}`;
    const action = new UpdateControlPropsAction(new UpdateControlPropsPayload([{ i: id, value }]));
    // Before the clock starts, so the counts belong to this dispatch alone and clearing them is
    // not timed.
    notified.clear();

    let start = performance.now();
    store.dispatch(action);
    const storeMs = performance.now() - start;

    start = performance.now();
    const old = plain[id];
    plain[id] = { ...old, attrs: { ...old.attrs, value } };
    const plainMs = performance.now() - start;

    // Checked outside both timings and in the warm-up too; a store that dropped the update would
    // otherwise look fast.
    if (store.getState().controls.get(id)?.attrString("value") !== value) throw new Error(`update-one-of-10k: the store did not apply the update of ${id}.`);
    if (u < WARMUP) continue;
    storeUs.push(storeMs * 1000);
    plainUs.push(plainMs * 1000);
    const expected = [id, parentOf.get(id)!];
    const count = [...notified.values()].reduce((a, b) => a + b, 0);
    maxNotified = Math.max(maxNotified, count);
    // The total alone is not enough: the control called twice and its parent not at all also makes
    // 2, so each must have exactly 1.
    if (count !== 2 || !expected.every((e) => notified.get(e) === 1)) wrongNotifications++;
  }
  // The goal looks at the store's median in microseconds and not at the ratio; a single wrong
  // notification among the recorded updates fails it.
  return result({
    name: "update-one-of-10k",
    value: median(storeUs),
    unit: "us",
    baseline: median(plainUs),
    goal: { text: "under 200 us, notifying only the control and its parent", met: (_ratio, value) => value < 200 && wrongNotifications === 0 },
    details: {
      controls: controls.length,
      subscribers: controls.length,
      "subscribers notified per update (max)": maxNotified,
      "updates that notified others than the control and its parent": wrongNotifications,
      "copying the whole plain map as well, us": copyWholeMapUs(controls),
    },
  });
}

/** What a reducer without structural sharing pays: the whole map copied per update. */
function copyWholeMapUs(controls: readonly PlainControl[]): number {
  let plain: Record<string, PlainControl> = Object.fromEntries(controls.map((c) => [c.i, c]));
  const samples: number[] = [];
  for (let u = 0; u < 60; u++) {
    const id = controls[(u * 7919) % controls.length].i;
    const start = performance.now();
    const old = plain[id];
    // The spread copies all 10,002 entries, and the copy becomes the map the next pass starts
    // from.
    plain = { ...plain, [id]: { ...old, attrs: { ...old.attrs, value: `value ${u}` } } };
    // The first 10 of the 60 passes are warm-up, which leaves 50 samples.
    if (u >= 10) samples.push((performance.now() - start) * 1000);
  }
  return median(samples);
}
