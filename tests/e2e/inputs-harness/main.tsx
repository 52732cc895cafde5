// The input controls drawn from a fixed tree against a real store, with no
// server: what they send is kept in `window.ryvoSent` for the test to read.
import { createRoot } from "react-dom/client";
import { AddPageControlsAction } from "../../../src/actions";
import { createControl } from "../../../src/controls/create-control";
import { AddPageControlsPayload, UpdateControlPropsPayload } from "../../../src/protocol";
import { UpdateControlPropsAction } from "../../../src/actions";
import { RyvoAppServices, RyvoAppServicesContext } from "../../../src/ryvo-app-services";
import { memoryPagePlatform } from "../../../src/utils/platform";
import { schemeColor } from "../../../src/utils/color-scheme";
import { themeFromJson } from "../../../src/utils/theme";
import { ThemeScope } from "../../../src/widgets/theme-scope";
import { cssColor } from "../../../src/controls/inputs/css";
import "../../../src/utils/dom/icon-fonts";

/**
 * The short form the tree below is written in. `t`, `c` and `n` have their own handling in `add`,
 * an optional string `i` fixes the id, and any other key becomes an attribute of the control.
 */
type Node = { t: string; c?: Node[]; n?: string } & Record<string, unknown>;

/**
 * Numbers the nodes that bring no id of their own.
 */
let next = 0;
/**
 * The flat list that `add` fills; children stand before their parent in it.
 */
const all: Record<string, unknown>[] = [];
/**
 * Turns a node and its descendants into flat entries in `all` and returns the node's id for its
 * parent's child list. The id is chosen before the children are visited but the entry is pushed
 * after them: with `next` at 0, a row of two nodes without ids becomes c0, its children c1 and c2,
 * and `all` receives c1, c2, c0.
 */
function add(node: Node, parent: string): string {
  const id = typeof node.i === "string" ? node.i : `c${next++}`;
  // `i` is taken out under an unused name only to keep it from being copied again with the
  // attributes.
  const { t, c, n, i: _i, ...attrs } = node;
  const childIds = (c ?? []).map((child) => add(child, id));
  const wire: Record<string, unknown> = { i: id, p: parent, t, c: childIds };
  if (n !== undefined) wire.n = n;
  // Attribute names go to lower case and values become strings: `maxLength: 20` turns into
  // `maxlength: "20"`, `disabled: true` into `"true"`, and a style object into JSON text. Strings
  // are passed as they are, because JSON.stringify would put quotes around them.
  for (const [k, v] of Object.entries(attrs)) wire[k.toLowerCase()] = typeof v === "string" ? v : JSON.stringify(v);
  all.push(wire);
  return id;
}

/**
 * These helpers only build nodes; ids and parents are given when `add` walks the tree.
 */
const row = (...c: Node[]): Node => ({ t: "row", wrap: true, spacing: 12, c });
const text = (value: string): Node => ({ t: "text", value, size: 12, color: "grey" });

/**
 * Nodes with an `i` keep that id whatever is added around them, while numbered ids shift when a
 * node without one is inserted earlier, so a control a test must address needs its own `i`. Some
 * entries are edge cases on purpose of their values: `tf-notes` holds five lines with `maxLines`
 * 3, and the last radio stands outside any group.
 */
const tree: Node[] = [
  text("Buttons: enabled, disabled, icon, styled"),
  row(
    { t: "elevatedbutton", i: "elevated", text: "Elevated" },
    { t: "elevatedbutton", text: "Disabled", disabled: true },
    { t: "elevatedbutton", text: "Add", icon: "add" },
    { t: "outlinedbutton", i: "outlined", text: "Outlined" },
    { t: "outlinedbutton", text: "Disabled", disabled: true },
    { t: "textbutton", i: "textbtn", text: "Text" },
    { t: "textbutton", text: "", icon: "add" },
    { t: "elevatedbutton", text: "Styled", style: { bgcolor: { "": "green", hovered: "red" }, color: "white", shape: { "": { type: "roundedRectangle", radius: 4 } } } },
  ),
  row(
    { t: "iconbutton", i: "iconbtn", icon: "favorite", tooltip: "Favourite" },
    { t: "iconbutton", icon: "favorite_border", selectedIcon: "favorite", selected: true, iconColor: "primary", selectedIconColor: "red" },
    { t: "iconbutton", icon: "settings", bgColor: "primaryContainer" },
    { t: "iconbutton", icon: "delete", disabled: true },
    { t: "floatingactionbutton", icon: "add" },
    { t: "floatingactionbutton", icon: "edit", mini: true },
    { t: "floatingactionbutton", icon: "navigation", text: "Navigate" },
    { t: "elevatedbutton", icon: "add" },
  ),
  row(
    { t: "cupertinobutton", i: "cbtn", text: "iOS button" },
    { t: "cupertinobutton", text: "Filled", bgColor: "primary" },
    { t: "cupertinobutton", text: "Disabled", bgColor: "primary", disabled: true },
    { t: "cupertinobutton", text: "Share", icon: "cupertino_share" },
    { t: "cupertinodialogaction", text: "Delete", isDestructiveAction: true, width: 120 },
    { t: "cupertinodialogaction", text: "OK", isDefaultAction: true, width: 120 },
  ),
  text("Text fields: outlined, focused, filled, underline, error, disabled, counter, password"),
  row(
    { t: "textfield", i: "tf-outline", label: "Name", hintText: "Your name", width: 220 },
    { t: "textfield", i: "tf-value", label: "With value", value: "Ada Lovelace", width: 220 },
    { t: "textfield", i: "tf-filled", label: "Filled", filled: true, value: "Filled text", width: 220 },
    { t: "textfield", label: "Underline", border: "underline", width: 220 },
  ),
  row(
    { t: "textfield", label: "Email", value: "not-an-email", errorText: "Enter a valid address", width: 220 },
    { t: "textfield", label: "Disabled", value: "Cannot edit", disabled: true, width: 220 },
    { t: "textfield", i: "tf-counter", label: "Tweet", maxLength: 20, helperText: "Short", value: "Hello", width: 220 },
    { t: "textfield", i: "tf-password", label: "Password", password: true, canRevealPassword: true, value: "secret", width: 220 },
  ),
  row(
    { t: "textfield", label: "Amount", prefixText: "$", suffixText: "USD", prefixIcon: "attach_money", value: "12", width: 220 },
    { t: "textfield", label: "Search", icon: "search", suffixIcon: "clear", width: 260 },
    { t: "textfield", i: "tf-notes", label: "Notes", multiline: true, minLines: 2, maxLines: 3, value: "Line one\nLine two\nLine three\nLine four\nLine five", width: 220 },
    { t: "textfield", label: "Red border", borderColor: "red", borderWidth: 2, width: 220 },
  ),
  row(
    { t: "cupertinotextfield", i: "ctf", placeholderText: "iOS-style field", width: 220 },
    { t: "cupertinotextfield", i: "ctf-under", value: "Underlined", border: "underline", borderColor: "systemblue", width: 220 },
    { t: "cupertinotextfield", value: "secret", password: true, canRevealPassword: true, width: 220 },
    { t: "textfield", i: "tf-row" },
  ),
  row(
    { t: "textfield", i: "tf-race", label: "Typed against the server", onChange: true, width: 420 },
    { t: "cupertinotextfield", i: "ctf-focus", placeholderText: "Focused iOS field", width: 220 },
    { t: "textfield", label: "Filled error", filled: true, errorText: "Required", width: 220 },
  ),
  row(
    { t: "textfield", i: "tf-max", label: "Five characters", maxLength: 5, width: 220 },
    { t: "textfield", i: "tf-prefix", label: "Prefix control", width: 220, c: [{ t: "icon", n: "prefix", name: "person", size: 20 }, { t: "text", n: "suffix", value: "kg" }] },
  ),
  text("Selection inputs"),
  row(
    { t: "checkbox", i: "cb", label: "Checkbox" },
    { t: "checkbox", value: true, label: "Checked" },
    { t: "checkbox", tristate: true, label: "Indeterminate" },
    { t: "checkbox", value: true, disabled: true, label: "Disabled" },
    { t: "checkbox", label: "Label left", labelPosition: "left" },
    { t: "cupertinocheckbox", value: true, label: "iOS checkbox" },
    { t: "cupertinocheckbox", label: "iOS off" },
  ),
  row(
    { t: "switch", i: "sw", label: "Switch" },
    { t: "switch", value: true, label: "On" },
    { t: "switch", value: true, disabled: true, label: "Disabled" },
    { t: "switch", value: true, thumbIcon: { selected: "check", "": "close" }, label: "Icons" },
    { t: "cupertinoswitch", value: true, label: "iOS on" },
    { t: "cupertinoswitch", label: "iOS off" },
  ),
  {
    t: "radiogroup",
    i: "rg",
    value: "b",
    c: [
      {
        t: "row",
        n: "content",
        c: [
          { t: "radio", i: "ra", value: "a", label: "Apple" },
          { t: "radio", i: "rb", value: "b", label: "Banana" },
          { t: "radio", value: "c", label: "Disabled", disabled: true },
          { t: "cupertinoradio", value: "b", label: "iOS" },
          { t: "cupertinoradio", value: "b", useCheckmarkStyle: true, label: "Check" },
        ],
      },
    ],
  },
  { t: "radio", value: "x" },
];

/**
 * Fills `all` as a side effect, so it has to run before the list is used below. The ids keep the
 * order of `tree`, which is also the order of drawing.
 */
const rootIds = tree.map((n) => add(n, "page"));
/**
 * These two are written directly in the flat form and do not pass through `add`, so their
 * attributes must already be lower-case names with string values.
 */
const page = { i: "page", p: "", t: "page", c: ["view"] };
const view = { i: "view", p: "page", t: "view", route: "/", padding: "16", spacing: "12", c: rootIds };
// The roots were added with "page" as their parent, but the view is what lists them as children,
// so they are moved there. Deeper nodes name their own parent and are left alone, and `view` is
// not in `all`, so it stays under the page.
for (const w of all) if (w.p === "page") w.p = "view";

/**
 * The transport factory throws, so an attempt to connect would fail with a clear error instead of
 * waiting for a server.
 */
const services = new RyvoAppServices(
  { pageUrl: "http://localhost/", assetsDir: "", platform: { createTransport: () => { throw new Error("no server"); }, page: memoryPagePlatform() } },
  undefined,
);
// Loads the whole tree in one action before anything is drawn; the lookup of "view" further down
// relies on it.
services.store.dispatch(new AddPageControlsAction(AddPageControlsPayload.fromJson({ controls: [page, view, ...all], trimIDs: [] })));
const sent: unknown[] = [];
// The test plays the server: it sees each message as it is sent and may answer.
type Hooks = { ryvoSent: unknown[]; ryvoOnSent?: (message: unknown[]) => void };
/**
 * This is `window` itself under another type, not a copy. `ryvoOnSent` is therefore looked up at
 * each message, and a test can set or replace it after the page has loaded.
 */
const hooks = window as unknown as Hooks;
hooks.ryvoSent = sent;
/**
 * The message is stored before the hook runs, so a hook that reads `ryvoSent` already finds it
 * there. The hook runs synchronously, inside the control's own call.
 */
const send = (message: unknown[]): void => {
  sent.push(message);
  hooks.ryvoOnSent?.(message);
};
// Replaces the method on this one service object, the same one the controls get from the context
// below. An event without data is recorded with an empty string as its last item.
services.server.triggerControlEvent = (target, name, data = "") => send(["event", target, name, data]);
// The two flags work separately: `server` records the update as sent, `client` applies it to the
// store. Sending comes first, so if the hook answers at once through `ryvoUpdate`, that answer
// reaches the store before the control's own value, which is then applied last. The props are
// copied so that a later change to the caller's object does not alter the record.
services.server.updateControlState = (id, props, client = true, server = true) => {
  if (server) send(["update", id, { ...props }]);
  if (client) services.store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([{ i: id, ...props }])));
};
// Lets the test change a control as a server update would. `props` must carry the control's id as
// `i` beside the new values, for example `{ i: "tf-race", value: "abc" }`. It goes straight to the
// store, so nothing is added to `ryvoSent`.
(window as unknown as { ryvoUpdate: (props: Record<string, string>) => void }).ryvoUpdate = (props) =>
  services.store.dispatch(new UpdateControlPropsAction(new UpdateControlPropsPayload([props as never])));

/**
 * Must come after the dispatch that loads the tree, since the `!` assumes the view is in the
 * store.
 */
const column = services.store.getState().controls.get("view")!;
// "?theme=dark" draws everything in the dark theme.
const theme = themeFromJson(undefined, new URLSearchParams(location.search).get("theme") === "dark" ? "dark" : "light");
// Removes the browser's default body margin, so the drawn area starts at the window's edge.
document.body.style.margin = "0";
// The view is not drawn as a control: its children are laid out in a plain flex column and get the
// view only as their parent. The `ready` element gives a test something to wait for, and its
// colours come from the chosen theme, so the background changes with the controls.
createRoot(document.getElementById("root")!).render(
  <RyvoAppServicesContext.Provider value={services}>
    <ThemeScope theme={theme}>
      <div
        data-testid="ready"
        style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16, background: cssColor(schemeColor(theme.colorScheme, "surface")), color: cssColor(schemeColor(theme.colorScheme, "onSurface")) }}
      >
        {rootIds.map((id) => createControl(column, id, false))}
      </div>
    </ThemeScope>
  </RyvoAppServicesContext.Provider>,
);
