// The messages a realistic page sends after registration: sections of cards
// with rows of icons, texts, buttons and text fields, a stream of text
// updates, and batches that add, update and remove rows together. The same
// seed gives the same texts, so runs compare.

type WireControl = Record<string, string | string[] | null>;

const PAGE_ID = "page";
export const VIEW_ID = "_view";

/** The tree the stream starts from: the page with one view, as after registration. */
export const START_CONTROLS: readonly WireControl[] = [
  { i: PAGE_ID, p: "", t: "page", c: [VIEW_ID], route: "/", theme: '{"color_scheme_seed":"indigo","use_material3":true}' },
  { i: VIEW_ID, p: PAGE_ID, t: "view", c: [], route: "/", scroll: "auto", padding: '{"l":16,"t":16,"r":16,"b":16}' },
];

/**
 * Some words hold characters of two or three UTF-8 bytes, so an encoded message can be longer than
 * its string.
 */
const WORDS = ["order", "shipped", "Zürich", "invoice", "pending", "€ 12.50", "refund", "delivered", "Łódź", "ready", "日本", "backlog"];

/**
 * With any updates or batches there must be at least one section and one row per section, since
 * they draw from existing rows.
 */
export interface PageStreamOptions {
  readonly sections: number;
  readonly rowsPerSection: number;
  readonly updates: number;
  readonly batches: number;
}

/**
 * Gives 20 section messages, 2,000 updates and 400 batches; the sections build 20 × (3 + 25 × 6) =
 * 3,060 controls.
 */
export const DEFAULT_STREAM: PageStreamOptions = { sections: 20, rowsPerSection: 25, updates: 2000, batches: 400 };

/** The message texts, in the order the server would send them. */
export function pageStream(options: PageStreamOptions = DEFAULT_STREAM): string[] {
  let next = 0;
  let seed = 7;
  // A linear congruential step, kept to 32 bits by `Math.imul` and `>>> 0`; the shift drops the
  // low bits, which vary least, and the remainder is 0 to n - 1. Seed 7 becomes 3429651764, whose
  // draw from 12 words is 1, "shipped". Calls share the seed, so adding or reordering one changes
  // what follows.
  const random = (n: number): number => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 8) % n;
  };
  const word = (): string => WORDS[random(WORDS.length)];
  const newId = (): string => `_${++next}`;

  interface Row {
    readonly id: string;
    readonly texts: readonly string[];
  }
  // Mirrors the rows now in each column, so that later updates and removals name only controls
  // that still exist.
  const columns: { id: string; rows: Row[] }[] = [];
  const messages: string[] = [];
  const send = (action: string, payload: unknown): void => void messages.push(JSON.stringify({ action, payload }));
  const message = (action: string, payload: unknown) => ({ action, payload });

  /** A row subtree, parents first: row > icon, title text, subtitle text, button, text field. */
  const row = (pid: string, at?: number): { row: Row; wires: WireControl[] } => {
    const [rowId, iconId, titleId, subId, buttonId, fieldId] = [newId(), newId(), newId(), newId(), newId(), newId()];
    // The number of the row's last id: the first row takes _4 to _9 after its section's three ids,
    // so its title ends in #9.
    const n = next;
    const rowWire: WireControl = { i: rowId, p: pid, t: "row", c: [iconId, titleId, subId, buttonId, fieldId], spacing: "12", alignment: "spaceBetween", vertical_alignment: "center" };
    // Only a batch's row carries a position; a section's rows get theirs from the column's `c`
    // list.
    if (at !== undefined) rowWire["at"] = String(at);
    const wires: WireControl[] = [
      rowWire,
      { i: iconId, p: rowId, t: "icon", c: [], name: "shopping_cart", color: "primary", size: "20" },
      { i: titleId, p: rowId, t: "text", c: [], value: `${word()} #${n}`, expand: "1", style: '{"size":16,"weight":"w600","color":"onSurface"}', max_lines: "1", overflow: "ellipsis" },
      { i: subId, p: rowId, t: "text", c: [], value: `${word()} ${word()}`, size: "12", color: "onSurfaceVariant" },
      { i: buttonId, p: rowId, t: "elevatedbutton", c: [], text: "Open", icon: "open_in_new", style: '{"shape":{"":{"type":"roundedRectangle","radius":8}},"padding":{"":{"l":12,"t":8,"r":12,"b":8}}}' },
      { i: fieldId, p: rowId, t: "textfield", c: [], label: "Note", value: "", dense: "true", border: "underline", width: "160" },
    ];
    return { row: { id: rowId, texts: [titleId, subId] }, wires };
  };

  for (let s = 0; s < options.sections; s++) {
    const [cardId, columnId, headerId] = [newId(), newId(), newId()];
    const rows = Array.from({ length: options.rowsPerSection }, () => row(columnId));
    columns.push({ id: columnId, rows: rows.map((r) => r.row) });
    send("addPageControls", {
      controls: [
        { i: cardId, p: VIEW_ID, t: "card", c: [columnId], elevation: "2", margin: '{"l":0,"t":8,"r":0,"b":8}' },
        { i: columnId, p: cardId, t: "column", c: [headerId, ...rows.map((r) => r.row.id)], spacing: "4", tight: "true" },
        { i: headerId, p: columnId, t: "text", c: [], value: `Section ${s + 1}`, theme_style: "titleMedium" },
        ...rows.flatMap((r) => r.wires),
      ],
      trimIDs: [],
    });
  }

  const anyText = (): string => {
    const column = columns[random(columns.length)];
    return column.rows[random(column.rows.length)].texts[random(2)];
  };
  for (let u = 0; u < options.updates; u++) {
    const count = 1 + random(4);
    send("updateControlProps", { props: Array.from({ length: count }, () => ({ i: anyText(), value: `${word()} ${u}` })) });
  }

  for (let b = 0; b < options.batches; b++) {
    const column = columns[random(columns.length)];
    // Positions count the column's children, where the header is 0, so a row goes in at 1 or
    // later; the mirror has no header, hence `at - 1` below.
    const at = 1 + random(column.rows.length);
    const added = row(column.id, at);
    // Drawn before the new row joins the mirror, so a batch never removes the row it adds.
    const removed = column.rows.splice(random(column.rows.length), 1)[0];
    column.rows.splice(Math.min(at - 1, column.rows.length), 0, added.row);
    // The mirror is already up to date here: the updates may pick the new row, which the first
    // message adds, but not the one the last message removes.
    send("pageControlsBatch", [
      message("addPageControls", { controls: added.wires, trimIDs: [] }),
      message("updateControlProps", { props: [{ i: anyText(), value: word() }, { i: anyText(), color: "error" }] }),
      message("removeControl", { ids: [removed.id] }),
    ]);
  }
  return messages;
}
