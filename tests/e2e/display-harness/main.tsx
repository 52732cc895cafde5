// The whole client (frame, page, view, renderers) with an in-page server that
// answers the registration with a fixed tree: "?theme=dark" and "?rtl=true"
// set the page's theme mode and direction. What the client sends is kept in
// `window.ryvoSent`; `window.ryvoSend` delivers a message as the server would.
import { createRoot } from "react-dom/client";
import { RyvoApp } from "../../../src/ryvo-app";
import { FakeSession, type WireControl } from "../../../src/widgets/fake-session";

/**
 * A control written as a nested tree, which `add` flattens into wire form. Keys other than the
 * four named here become the control's attributes, so they may hold any JSON value.
 */
type Node = { t: string; c?: Node[]; n?: string; i?: string } & Record<string, unknown>;

let next = 0;
const all: WireControl[] = [];
/**
 * Flattens a node and its subtree into `all`, depth first, and returns the id used. An explicit
 * `i` wins and leaves the counter alone: the view keeps "view", the first caption in `body` gets
 * c0, the row after it c1 and that row's first child c2.
 */
function add(node: Node, parent: string): string {
  const id = node.i ?? `c${next++}`;
  // Takes the structural fields out so that they are not sent again as attributes; `_i` is dropped
  // because `id` already covers it.
  const { t, c, n, i: _i, ...attrs } = node;
  const wire: WireControl = { i: id, p: parent, t };
  if (n !== undefined) wire.n = n;
  // Attribute values travel as strings: `wrap: true` becomes "true", 16 becomes "16" and a style
  // object becomes JSON text. An attribute called `p` would overwrite the parent id set above.
  for (const [k, v] of Object.entries(attrs)) wire[k] = typeof v === "string" ? v : JSON.stringify(v);
  // Pushed before the children are visited, so a parent stands ahead of its descendants in the
  // list.
  all.push(wire);
  for (const child of c ?? []) add(child, id);
  return id;
}

const row = (...c: Node[]): Node => ({ t: "row", wrap: true, spacing: 16, c });
const caption = (value: string): Node => ({ t: "text", value, size: 12, color: "outline" });
/**
 * The key is spread in last and so replaces one the node already has. The tests look controls up
 * by the part after "test:".
 */
const keyed = (key: string, node: Node): Node => ({ ...node, key: `test:${key}` });
/**
 * A 40 × 40 picture that is transparent outside its circle. Fitted with "contain" into 120 × 60 it
 * scales by 1.5 to 60 × 60, which leaves 30 px free on either side where a tint must not show.
 */
const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#ffcc00"/></svg>';

/**
 * The tests rely on the keys and numbers in this tree. The left padding of -5 exercises clamping,
 * the 80 px ring with stroke 10 gives the expected diameter of 70, and sixty lines in a 120 px
 * column guarantee something to scroll.
 */
const body: Node[] = [
  caption("Fonts, foreground paints, padding"),
  row(
    keyed("font", { t: "text", value: "Family with a digit", fontFamily: "Exo 2", size: 18 }),
    keyed("gradient", {
      t: "text",
      value: "Gradient text",
      style: { size: 28, weight: "bold", foreground: { gradient: { type: "linear", begin: [0, 0], end: [190, 0], colors: ["red", "blue"] } } },
    }),
    keyed("blur", { t: "text", value: "Blurred text", style: { size: 22, foreground: { color: "primary", blur_image: 1.5 } } }),
    keyed("padded", { t: "container", bgcolor: "primaryContainer", padding: { l: -5, t: 10 }, c: [{ t: "text", n: "content", value: "10 px on top" }] }),
  ),
  caption("Progress ring 80 × 80 with stroke 10, tinted pictures"),
  row(
    keyed("ring", { t: "progressring", value: 0.7, width: 80, height: 80, strokeWidth: 10, bgColor: "surfaceVariant" }),
    keyed("tint-in", { t: "image", src: svg, width: 120, height: 60, fit: "contain", color: "red" }),
    keyed("tint-multiply", { t: "image", src: svg, width: 120, height: 60, fit: "contain", color: "blue", colorBlendMode: "multiply" }),
    keyed("tint-difference", { t: "image", src: svg, width: 120, height: 60, fit: "contain", color: "red", colorBlendMode: "difference" }),
  ),
  caption("iOS colours, direction-following icons, a bounce"),
  row(
    keyed("ios-label", { t: "cupertinobutton", text: "iOS label colour", color: "label" }),
    keyed("ios-spinner", { t: "cupertinoactivityindicator", color: "secondaryLabel", radius: 14 }),
    keyed("back", { t: "icon", name: "cupertino_chevron_back", size: 32 }),
    keyed("forward", { t: "icon", name: "cupertino_chevron_forward", size: 32 }),
    keyed("bounce", { t: "container", width: 40, height: 40, bgcolor: "tertiary", animate: { duration: 500, curve: "bounceOut" } }),
  ),
  caption("Hint and placeholder styles"),
  row(
    keyed("hinted", { t: "textfield", label: "Hinted", hintText: "Large italic hint", hintStyle: { size: 20, italic: true, weight: "bold", color: "tertiary" }, width: 260 }),
    keyed("placeholder", { t: "cupertinotextfield", placeholderText: "Placeholder", placeholderStyle: { size: 20, italic: true }, width: 220 }),
  ),
  caption("Selection: plain, selectable, in a selection area"),
  row(
    keyed("plain", { t: "text", value: "Plain words" }),
    keyed("selectable", { t: "text", value: "Selectable words", selectable: true }),
    { t: "selectionarea", c: [{ t: "text", n: "content", value: "Area words", key: "test:area" }] },
  ),
  caption("A transparent pointer over a hover box; a keyed scroll"),
  row(
    {
      t: "stack",
      width: 200,
      height: 80,
      c: [
        keyed("under", { t: "container", width: 200, height: 80, bgcolor: "secondaryContainer", onHover: true }),
        {
          t: "transparentpointer",
          c: [keyed("over", { t: "container", n: "content", width: 120, height: 60, bgcolor: "tertiaryContainer", opacity: 0.8 })],
        },
      ],
    },
    keyed("lines", {
      t: "column",
      scroll: "auto",
      height: 120,
      width: 200,
      c: Array.from({ length: 60 }, (_, i) => ({ t: "text", value: `Line ${i}`, key: `line-${i}` })),
    }),
  ),
];

const params = new URLSearchParams(location.search);
const session = new FakeSession();
const hooks = window as unknown as { ryvoSent: unknown[]; ryvoSend: (action: string, payload: unknown) => void };
// Shares the session's own array instead of a copy, so messages appended to it later are visible
// to a test that polls.
hooks.ryvoSent = session.sent;
hooks.ryvoSend = (action, payload) => session.send(action, payload);
createRoot(document.getElementById("root")!).render(<RyvoApp pageUrl="ryvo.sock" assetsDir="" hideLoadingPage platform={session.platform} />);

const view: Node = { t: "view", i: "view", route: "/", padding: 16, spacing: 12, scroll: "auto", c: body };
/**
 * Built by hand and not through `add`, so its values must already be strings, and it does not end
 * up in `all`.
 */
const page: WireControl = { i: "page", p: "", t: "page", themeMode: params.get("theme") ?? "light", rtl: params.get("rtl") ?? "false" };
if (params.has("font")) page.theme = JSON.stringify({ font_family: params.get("font") });
// Has to run before `register` below spreads `all`, otherwise the page would arrive without its
// view.
add(view, "page");
// The client registers once its first route is known; answer when it has.
const answer = setInterval(() => {
  if (session.sent.length === 0) return;
  // Stops the polling before answering, so the tree is registered only once.
  clearInterval(answer);
  session.register([page, ...all]);
}, 10);
