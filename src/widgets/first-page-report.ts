import { PageBrightnessChangeAction, PageMediaChangeAction, PageSizeChangeAction, SetPageRouteAction } from "../actions";
import type { RyvoAppServices } from "../ryvo-app-services";
import { RouteParser } from "../routing/route-parser";
import { readScreenMetrics } from "./screen-metrics";

/**
 * What the first build of a page that routes through the window reports,
 * read straight from the window: the screen's metrics, as `PageMedia` would,
 * and the window's location as the first route, as the router would, which
 * registers with the server and connects. Done as the services are made, the
 * session starts while the renderers are first built rather than after that
 * build's effects; the page then finds these values in the store and reports
 * none of them again.
 */
export function reportFirstPage(services: RyvoAppServices, window: Window): void {
  const { store, server } = services;
  const { size, brightness, media } = readScreenMetrics(window);
  const state = store.getState();
  if (size.width !== state.size.width || size.height !== state.size.height) store.dispatch(new PageSizeChangeAction(size, undefined, server));
  if (brightness !== state.displayBrightness) store.dispatch(new PageBrightnessChangeAction(brightness, server));
  if (!media.equals(state.media)) store.dispatch(new PageMediaChangeAction(media, server));
  store.dispatch(new SetPageRouteAction(RouteParser.parse(window.location), server));
}
