import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { PageTransition } from "../utils/theme-components";

/** One page of the navigator: a view with the way it enters and leaves. */
export interface AnimatedTransitionPage {
  /** The view's route; pages are told apart by it. */
  readonly key: string;
  readonly child: ReactNode;
  readonly fadeTransition: boolean;
  readonly durationMs: number;
  readonly fullscreenDialog: boolean;
}

interface Entry {
  readonly page: AnimatedTransitionPage;
  readonly phase: "entering" | "present" | "exiting";
}

const CURVE = "cubic-bezier(0.4, 0, 0.2, 1)";

const KEYFRAMES = `
@keyframes ryvo-page-fade-in { from { opacity: 0 } }
@keyframes ryvo-page-fade-upwards-in { from { opacity: 0; translate: 0 25% } }
@keyframes ryvo-page-fade-upwards-out { to { opacity: 0; translate: 0 25% } }
@keyframes ryvo-page-open-upwards-in { from { clip-path: inset(100% 0 0 0) } }
@keyframes ryvo-page-open-upwards-out { to { clip-path: inset(100% 0 0 0) } }
@keyframes ryvo-page-zoom-in { from { opacity: 0; scale: 0.85 } }
@keyframes ryvo-page-zoom-out { to { opacity: 0; scale: 0.85 } }
@keyframes ryvo-page-slide-in { from { translate: 100% 0 } }
@keyframes ryvo-page-slide-out { to { translate: 100% 0 } }
@keyframes ryvo-page-dialog-in { from { translate: 0 100% } }
@keyframes ryvo-page-dialog-out { to { translate: 0 100% } }
`;

const NAMES: Readonly<Record<Exclude<PageTransition, "none">, string>> = {
  fadeUpwards: "fade-upwards",
  openUpwards: "open-upwards",
  zoom: "zoom",
  cupertino: "slide",
};

/** The CSS animation of a page entering or leaving; undefined when it shows or goes at once. */
export function pageAnimation(page: AnimatedTransitionPage, transition: PageTransition, direction: "in" | "out"): string | undefined {
  if (page.durationMs <= 0) return undefined;
  if (page.fadeTransition) return direction === "in" ? `ryvo-page-fade-in ${page.durationMs}ms ease-in both` : undefined;
  if (page.fullscreenDialog) return `ryvo-page-dialog-${direction} ${page.durationMs}ms ${CURVE} both`;
  if (transition === "none") return undefined;
  return `ryvo-page-${NAMES[transition]}-${direction} ${page.durationMs}ms ${CURVE} both`;
}

/**
 * A stack of pages; the last is on top. A page that joins the stack plays its
 * entry, one that leaves it plays its exit before it is taken out. Pages below
 * a settled top page are hidden and inert.
 */
export function Navigator({ pages, transition }: { pages: readonly AnimatedTransitionPage[]; transition: PageTransition }): ReactNode {
  const [entries, setEntries] = useState<readonly Entry[]>(() => pages.map((page) => ({ page, phase: "present" })));
  const keys = pages.map((page) => page.key).join("\n");
  const shown = useRef({ keys, pages });

  // Only a change of the stack itself starts transitions; a page whose content
  // changed is drawn from `pages` below, without another render.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { keys, pages };
    if (before.keys === keys) return;
    setEntries((current) => mergeEntries(current, before.pages, pages, transition));
  }, [keys, pages, transition]);

  const settle = (key: string) =>
    setEntries((current) =>
      current.flatMap((e) => (e.page.key !== key ? [e] : e.phase === "exiting" ? [] : [{ ...e, phase: "present" as const }])),
    );

  const byKey = new Map(pages.map((page) => [page.key, page]));
  // A leaving page keeps the content it had; the others show their current one.
  const drawn = entries.map((e) => (e.phase === "exiting" ? e : { ...e, page: byKey.get(e.page.key) ?? e.page }));
  const live = drawn.filter((e) => e.phase !== "exiting");
  const top = live.at(-1);
  const moving = drawn.some((e) => e.phase !== "present");
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <style>{KEYFRAMES}</style>
      {drawn.map((entry) => {
        const isTop = entry === top;
        const animation = entry.phase === "present" ? undefined : pageAnimation(entry.page, transition, entry.phase === "entering" ? "in" : "out");
        const style: CSSProperties = {
          position: "absolute",
          inset: 0,
          // Each page stacks as a whole: layers inside one never rise above the page on top of it.
          isolation: "isolate",
          animation,
          // Never "visible": that would show a nested app's pages inside a hidden one.
          visibility: isTop || moving || entry.phase === "exiting" ? undefined : "hidden",
        };
        return (
          <div
            key={entry.page.key}
            data-ryvo-route={entry.page.key}
            style={style}
            inert={!isTop}
            aria-hidden={!isTop}
            onAnimationEnd={(event) => {
              if (event.target === event.currentTarget) settle(entry.page.key);
            }}
          >
            {entry.page.child}
          </div>
        );
      })}
    </div>
  );
}

function mergeEntries(
  current: readonly Entry[],
  previousPages: readonly AnimatedTransitionPage[],
  pages: readonly AnimatedTransitionPage[],
  transition: PageTransition,
): Entry[] {
  const nextKeys = new Set(pages.map((p) => p.key));
  const lastDrawn = new Map(previousPages.map((p) => [p.key, p]));
  const known = new Map(current.map((e) => [e.page.key, e]));
  const result: Entry[] = [];
  // Leaving pages keep their place in the stack, and what they last showed, while they play their exit.
  for (const entry of current) {
    if (nextKeys.has(entry.page.key)) continue;
    if (entry.phase === "exiting") {
      result.push(entry);
      continue;
    }
    const page = lastDrawn.get(entry.page.key) ?? entry.page;
    if (pageAnimation(page, transition, "out") !== undefined) result.push({ page, phase: "exiting" });
  }
  const kept: Entry[] = pages.map((page) => {
    const old = known.get(page.key);
    if (old !== undefined && old.phase !== "exiting") return { page, phase: old.phase };
    return { page, phase: pageAnimation(page, transition, "in") === undefined ? "present" : "entering" };
  });
  // Exiting pages were above the ones that stay: draw them last.
  return [...kept, ...result];
}
