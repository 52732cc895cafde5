import { useEffect, type ReactNode } from "react";
import { WindowEventAction } from "../actions";
import { useRyvoServices } from "../ryvo-app-services";

// The window events a browser page can see, by the names the desktop window reports them.
const EVENTS: readonly [target: "window" | "document", domEvent: string, name: string][] = [
  ["window", "focus", "focus"],
  ["window", "blur", "blur"],
  ["document", "fullscreenchange", "fullscreenchange"],
];

/** Reports the desktop window's events (other than resize and move, which the page media watcher covers). */
export function WindowMedia(): ReactNode {
  const { store, server, config } = useRyvoServices();
  useEffect(() => {
    const removers = EVENTS.map(([target, domEvent, name]) => {
      const onEvent = () => {
        const eventName = name === "fullscreenchange" ? (document.fullscreenElement ? "enter-full-screen" : "leave-full-screen") : name;
        void config.platform.page.window.getWindowMediaData().then(
          (data) => store.dispatch(new WindowEventAction(eventName, data, server)),
          (error: unknown) => console.debug("Window media data could not be read:", error),
        );
      };
      const on = target === "window" ? window : document;
      on.addEventListener(domEvent, onEvent);
      return () => on.removeEventListener(domEvent, onEvent);
    });
    return () => removers.forEach((remove) => remove());
  }, [store, server, config]);
  return null;
}
