/** The application's lifecycle transitions, named as the page events report them. */
export type LifecycleTransition = "show" | "resume" | "hide" | "inactive" | "pause" | "detach" | "restart";

type LifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/**
 * Follows the page through resumed (focused), inactive (visible, not focused),
 * hidden and paused (not visible), and detached (unloading), and reports every
 * transition on the way, in order. Returns the function that stops listening.
 */
export function listenToLifecycle(window: Window, onTransition: (name: LifecycleTransition) => void): () => void {
  const document = window.document;
  let state: LifecycleState = document.visibilityState === "hidden" ? "paused" : document.hasFocus() ? "resumed" : "inactive";

  const moveTo = (target: LifecycleState) => {
    const order: LifecycleState[] = ["resumed", "inactive", "hidden", "paused"];
    if (target === "detached") {
      if (state !== "detached") onTransition("detach");
      state = "detached";
      return;
    }
    if (state === "detached") return;
    let index = order.indexOf(state);
    const goal = order.indexOf(target);
    while (index < goal) {
      index += 1;
      onTransition((["resume", "inactive", "hide", "pause"] as const)[index]);
    }
    while (index > goal) {
      index -= 1;
      onTransition((["resume", "show", "restart"] as const)[index]);
    }
    state = target;
  };

  const onVisibility = () => moveTo(document.visibilityState === "hidden" ? "paused" : document.hasFocus() ? "resumed" : "inactive");
  const onFocus = () => moveTo("resumed");
  const onBlur = () => {
    if (document.visibilityState !== "hidden") moveTo("inactive");
  };
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) moveTo("detached");
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("focus", onFocus);
  window.addEventListener("blur", onBlur);
  window.addEventListener("pagehide", onPageHide);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("focus", onFocus);
    window.removeEventListener("blur", onBlur);
    window.removeEventListener("pagehide", onPageHide);
  };
}
