// The real page (frame, page, navigator, view) against an in-page server that
// registers the tree given in the address's fragment: {"view": attributes,
// "page": attributes, "controls": [wire controls whose "p" defaults to the view]}.
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@material-design-icons/font/filled.css";
import { createRoot } from "react-dom/client";
import { RyvoApp } from "../../../src/ryvo-app";
import { FakeSession, type WireControl } from "../../../src/widgets/fake-session";

interface Case {
  readonly page?: Record<string, unknown>;
  readonly view?: Record<string, unknown>;
  readonly controls: (Omit<WireControl, "p"> & { p?: string })[];
}

const wire = (attrs: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k, typeof v === "string" || k === "c" ? v : JSON.stringify(v)]));

const given = JSON.parse(decodeURIComponent(location.hash.slice(1))) as Case;
const session = new FakeSession();
createRoot(document.getElementById("root")!).render(<RyvoApp pageUrl="ryvo.sock" assetsDir="" hideLoadingPage platform={session.platform} />);

const start = (): void => {
  if (session.addresses.length === 0) return void setTimeout(start, 5);
  session.register([
    { ...wire(given.page ?? {}), i: "page", p: "", t: "page", route: "/" } as WireControl,
    { ...wire(given.view ?? {}), i: "view", p: "page", t: "view", route: "/" } as WireControl,
    ...given.controls.map((c) => ({ ...wire(c), p: c.p ?? "view" }) as WireControl),
  ]);
  document.body.dataset.ready = "";
  // The test plays the server from here on.
  (window as unknown as { ryvoSession: FakeSession }).ryvoSession = session;
};
start();
