import { useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { PageBrightnessChangeAction, PageMediaChangeAction, PageSizeChangeAction } from "../actions";
import { useRyvoServices } from "../ryvo-app-services";
import { Debouncer } from "./debouncer";
import { ReportLimiter } from "./report-limiter";
import { readScreenMetrics, sameMetrics, watchScreenMetrics, type ScreenMetrics } from "./screen-metrics";
import { usePageMedia } from "../controls/ryvo-store-mixin";

const SIZE_DEBOUNCE_MS = 250;
const MEDIA_LIMIT_MS = 50;

/**
 * The invisible watcher that reports the screen's size, brightness and insets
 * to the store, which forwards them to the server.
 */
export function PageMedia(): ReactNode {
  const services = useRyvoServices();
  const { store, server } = services;
  const viewModel = usePageMedia();
  const metrics = useScreenMetrics();
  const debouncer = useRef<Debouncer>(undefined);
  const mediaLimiter = useRef<ReportLimiter>(undefined);

  useEffect(() => {
    const bouncer = (debouncer.current ??= new Debouncer(SIZE_DEBOUNCE_MS));
    return () => {
      bouncer.dispose();
      debouncer.current = undefined;
      mediaLimiter.current?.dispose();
    };
  }, []);

  useEffect(() => {
    const { size, brightness } = metrics;
    if (size.width !== viewModel.size.width || size.height !== viewModel.size.height) {
      if (viewModel.isRegistered) {
        (debouncer.current ??= new Debouncer(SIZE_DEBOUNCE_MS)).run(() => {
          void services.config.platform.page.window.getWindowMediaData().then(
            (windowMedia) => store.dispatch(new PageSizeChangeAction(size, windowMedia, server)),
            (error: unknown) => console.debug("Window media data could not be read:", error),
          );
        });
      } else {
        // The registration needs the size at once.
        store.dispatch(new PageSizeChangeAction(size, undefined, server));
      }
    }
    if (brightness !== viewModel.displayBrightness) store.dispatch(new PageBrightnessChangeAction(brightness, server));

    // Read again when a report held back by the limit is tried: the insets may have moved on.
    (mediaLimiter.current ??= new ReportLimiter(MEDIA_LIMIT_MS)).run(() => {
      const media = getSnapshot().media;
      if (media.equals(store.getState().media)) return false;
      store.dispatch(new PageMediaChangeAction(media, server));
    });
  });

  return <div aria-hidden style={{ position: "absolute", width: 0, height: 0 }} />;
}

// Reading the metrics lays the page out (the viewport and the safe-area probe), and
// React asks for the snapshot on every render and again after each commit: at
// start-up, a forced layout of the tree just committed each time. So the snapshot
// is kept while someone watches the events that change it, and read again after one.
let snapshot: ScreenMetrics | undefined;
let watchers = 0;
let stale = true;

function subscribe(onChange: () => void): () => void {
  watchers++;
  const unwatch = watchScreenMetrics(window, () => {
    stale = true;
    onChange();
  });
  return () => {
    watchers--;
    unwatch();
  };
}

function getSnapshot(): ScreenMetrics {
  if (!stale && snapshot !== undefined) return snapshot;
  const next = readScreenMetrics(window);
  if (snapshot === undefined || !sameMetrics(snapshot, next)) snapshot = next;
  // Unwatched, nothing would tell it has changed.
  stale = watchers === 0;
  return snapshot;
}

/** The screen's metrics, re-rendering the caller when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, getSnapshot);
}
